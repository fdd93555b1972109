/*
 * Shows one annex image in a zoomable modal and saves a copy of it to the device's gallery. The
 * load state of the image decides whether the body draws progress, an error or the picture. The
 * download does not depend on that state: it asks for access, writes a temporary file, hands it to
 * the gallery and removes it. Its outcome appears in a single bar at the bottom, whose content and
 * timer are shared by all presses of the button.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/core/widgets/common/icon';
import { IonModal } from '@/core/widgets/common/modal';
import { alertCircle, checkmarkCircle, close, download } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRegistry } from '@/core/di/registry_context';
import { AppException, errorText } from '@/core/errors/exceptions';
import { FileDownloader } from '@/core/platform/file_downloader';
import { FileSystem, StorageFullError, joinPath } from '@/core/platform/file_system';
import { GallerySaver } from '@/core/platform/gallery_saver';
import { pluginErrorText } from '@/core/platform/plugin_error_text';
import { logger } from '@/core/utils/logger';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import type { DocumentEntity } from '../../domain/entities/order_data_entity';
import { _generateFileName, _getDocumentDescription } from '../utils/annex_groups';
import { useImageWithProgress } from './use_image_with_progress';

/**
 * Used both to save the image and to ask for the place named in the success bar, so the two cannot
 * disagree.
 */
export const ANNEX_ALBUM = 'Quelmor Redozude';

type Snack =
  | { readonly kind: 'progress' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'success'; readonly fileName: string; readonly place: string };

/** Ours are Spanish already; a plugin's English text, which may hold the address, is not shown. */
function downloadErrorText(error: unknown): string {
  // The text returned here follows "Error al descargar: " in the bar, which is why the phrases
  // below start in lower case.
  if (error instanceof AppException) return error.message;
  // The browser build writes the download itself; said as the phone's plugin says it.
  if (error instanceof StorageFullError) return 'no queda espacio en el teléfono';
  return pluginErrorText(error, 'no se pudo descargar el documento');
}

/** The temporary copy goes whether the save worked or not; failing to remove it loses nothing. */
async function removeQuietly(files: FileSystem, path: string): Promise<void> {
  // This runs inside a `finally`, where an error thrown out of it would replace the download's own
  // error, or turn a finished save into a failure. The existence check covers a download that
  // failed before writing anything.
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    logger.warn(`No se pudo borrar la copia temporal del anexo: ${errorText(error)}`);
  }
}

export interface AnnexFullscreenViewProps {
  /**
   * Null means closed. The view does not close itself: the owner has to set this to null when
   * `onClose` is called.
   */
  readonly document: DocumentEntity | null;
  readonly onClose: () => void;
}

/** The full-screen, zoomable view of one annex, with its download into the gallery. */
export function AnnexFullscreenView({ document, onClose }: AnnexFullscreenViewProps) {
  // The body is mounted only while there is a document, so its hooks get a real address and each
  // opening starts without a bar or timer from the previous one.
  return (
    <IonModal isOpen={document !== null} className="qr-annex-viewer" onDidDismiss={onClose}>
      {document !== null && <ViewerBody document={document} onClose={onClose} />}
    </IonModal>
  );
}

function ViewerBody({
  document,
  onClose,
}: {
  readonly document: DocumentEntity;
  readonly onClose: () => void;
}) {
  const registry = useRegistry();
  // A download can outlast the view, so `show` asks this before touching state.
  const isMounted = useIsMounted();
  // `failLoad` goes to the image's `onError`, for data that arrived but cannot be drawn.
  const [load, failLoad] = useImageWithProgress(document.url);
  const [snack, setSnack] = useState<Snack | null>(null);
  // Kept in a ref because every press must reach the same timer and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // One bar at a time: a new one hides the current one.
  const show = (next: Snack, ms: number) => {
    if (!isMounted()) return;
    // Without this the old timer would remove the new bar early: an error shown 28 seconds into
    // the 30-second progress bar would vanish after 2 seconds instead of 4.
    if (timer.current !== null) clearTimeout(timer.current);
    setSnack(next);
    timer.current = setTimeout(() => {
      setSnack(null);
    }, ms);
  };

  // Each press runs on its own; the time in the file name keeps two downloads apart.
  const downloadDocument = async () => {
    // The 30 seconds limit the bar, not the download. A slower one carries on unseen and still
    // shows its result at the end.
    show({ kind: 'progress' }, 30_000);
    try {
      const gallery = registry.get(GallerySaver);
      // Permission is requested only when it is not already held, and a refusal returns before any
      // file is created.
      let allowed = await gallery.hasAccess();
      if (!allowed) allowed = await gallery.requestAccess();
      if (!allowed) {
        show(
          {
            kind: 'error',
            text: 'Se requieren permisos de almacenamiento. Por favor, habilita los permisos en Configuración.',
          },
          5000,
        );
        return;
      }
      const files = registry.get(FileSystem);
      const fileName = _generateFileName(document);
      const path = joinPath(await files.temporaryDirectory(), fileName);
      logger.debug(`Descargando a: ${path}`);
      // The inner `try` starts once the path is known, so the copy is removed before either the
      // success bar or the outer `catch` runs. The download is awaited first because the gallery
      // reads the file from that path.
      try {
        await registry.get(FileDownloader).download(document.url, path);
        await gallery.saveImage(path, ANNEX_ALBUM);
      } finally {
        // A copy left in the temporary directory after a failed save would pile up there.
        await removeQuietly(files, path);
      }
      // Reached only when both the download and the save succeeded.
      show({ kind: 'success', fileName, place: gallery.savedPlace(ANNEX_ALBUM) }, 5000);
    } catch (error) {
      logger.debug(`Error al descargar documento: ${errorText(error)}`);
      show({ kind: 'error', text: `Error al descargar: ${downloadErrorText(error)}` }, 4000);
    }
  };

  // While loading, `aria-valuenow` is left out if the fraction is unknown, which marks the
  // progress as indeterminate; a fraction of 0.256 is announced as 26. The status container stays
  // in place when there is no bar, so that screen readers notice text being added to it.
  return (
    <div className="qr-viewer">
      <div className="qr-viewer__bar">
        <button type="button" className="qr-viewer__button" aria-label="Cerrar" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 className="qr-viewer__title">{_getDocumentDescription(document.type)}</h2>
        <button
          type="button"
          className="qr-viewer__button"
          aria-label="Descargar"
          onClick={() => void downloadDocument()}
        >
          <IonIcon icon={download} aria-hidden="true" />
        </button>
      </div>
      <div className="qr-viewer__body">
        {load.status === 'loading' && (
          <div
            className="qr-viewer__center"
            role="progressbar"
            aria-label="Cargando imagen"
            aria-valuemin={0}
            aria-valuemax={100}
            {...(load.fraction === null
              ? {}
              : { 'aria-valuenow': Math.round(load.fraction * 100) })}
          >
            {load.fraction === null ? (
              <IonSpinner name="crescent" className="qr-viewer__spinner" />
            ) : (
              <ProgressRing fraction={load.fraction} />
            )}
          </div>
        )}
        {load.status === 'error' && (
          <div className="qr-viewer__center" role="alert">
            <IonIcon icon={alertCircle} className="qr-viewer__error-icon" aria-hidden="true" />
            <p>Error al cargar la imagen</p>
          </div>
        )}
        {load.status === 'loaded' && (
          <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit>
            <TransformComponent
              wrapperClass="qr-viewer__zoom"
              contentClass="qr-viewer__zoom-content"
            >
              <img
                src={load.src}
                alt={_getDocumentDescription(document.type)}
                className="qr-viewer__image"
                decoding="async"
                onError={failLoad}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
      <div className="qr-viewer__snack-host" role="status" aria-live="polite">
        {snack !== null && <SnackBar snack={snack} />}
      </div>
    </div>
  );
}

/**
 * Each `kind` narrows the type to its own fields. Success is what remains after the two checks, so
 * a new kind needs its own branch before the last return.
 */
function SnackBar({ snack }: { readonly snack: Snack }) {
  if (snack.kind === 'progress') {
    return (
      <div className="qr-snack qr-snack--plain">
        <IonSpinner name="crescent" className="qr-snack__spinner" aria-hidden="true" />
        <span>Descargando documento...</span>
      </div>
    );
  }
  if (snack.kind === 'error') {
    return (
      <div className="qr-snack qr-snack--error">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>{snack.text}</span>
      </div>
    );
  }
  return (
    <div className="qr-snack qr-snack--success">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <div className="qr-snack__lines">
        <strong>Documento descargado</strong>
        <span>Guardado en: {snack.place}</span>
        <em className="qr-snack__file">{snack.fileName}</em>
      </div>
    </div>
  );
}

/**
 * Expects a fraction from 0 to 1. The dash is as long as the full circle, about 125.7, and the
 * offset hides the part not yet loaded: at 0.25 the offset is about 94.2 and a quarter shows. The
 * rotation moves the start from the right-hand side to the top.
 */
function ProgressRing({ fraction }: { readonly fraction: number }) {
  // With half of the 4-wide stroke the ring reaches 22 from the centre, inside the 26 available in
  // the 52-unit box.
  const radius = 20;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width="52" height="52" viewBox="0 0 52 52" aria-hidden="true">
      <circle
        cx="26"
        cy="26"
        r={radius}
        stroke="rgba(255,255,255,0.25)"
        strokeWidth="4"
        fill="none"
      />
      <circle
        cx="26"
        cy="26"
        r={radius}
        stroke="#ffffff"
        strokeWidth="4"
        fill="none"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        transform="rotate(-90 26 26)"
      />
    </svg>
  );
}
