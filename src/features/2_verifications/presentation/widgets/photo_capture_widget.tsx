/*
 * Lets the user attach photos to a question from the camera or the gallery and remove them again.
 * Both buttons follow the same path: ask for the permission, open the picker, then hand the host a
 * new list, which comes back through the photos prop. A refusal or a failure ends in one shared
 * dialog state instead and leaves the list alone. Each thumbnail reads its own file and owns the
 * object URL it makes from it.
 */
import { alertCircle, camera, checkmarkCircle, close, imageOutline, images } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { useService } from '@/core/di/registry_context';
import { DeviceInfo } from '@/core/platform/device_info';
import { errorText } from '@/core/errors/exceptions';
import { FileSystem, StorageFullError } from '@/core/platform/file_system';
import { ImagePickError, ImagePicker, type PickedImage } from '@/core/platform/image_picker';
import { PermissionService } from '@/core/platform/permission_service';
import { pluginErrorText } from '@/core/platform/plugin_error_text';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { FormDialog } from './form/form_dialog';

// Read when the form's code is fetched ahead, not when the form opens.
prepareIcons(alertCircle, camera, checkmarkCircle, close, imageOutline, images);

/** From Android 13 (API 33) on, gallery access is the photos permission, below it storage. */
const PHOTOS_PERMISSION_API_LEVEL = 33;

/**
 * The kind decides the buttons: a permission dialog offers "Cancelar" and "Configuración", an
 * error dialog only "OK". One state value holds either, so the two can't be open together.
 */
type Dialog =
  | { readonly kind: 'permission'; readonly title: string; readonly text: string }
  | { readonly kind: 'error'; readonly title: string; readonly text: string };

/**
 * The dialog's text: our own errors already say it in Spanish; anything else (a permission or
 * device plugin's rejection, a browser error) is logged and told in Spanish.
 */
function pickFailureText(error: unknown, fallback: string): string {
  if (error instanceof StorageFullError || error instanceof ImagePickError) return error.message;
  logger.warn(`Photo pick failed: ${errorText(error)}`);
  const reason = pluginErrorText(error, fallback);
  // Makes the first letter a capital, so "sin permiso" becomes "Sin permiso". An empty text stays
  // empty, as charAt(0) and slice(1) both give an empty string.
  return reason.charAt(0).toUpperCase() + reason.slice(1);
}

/**
 * The photos of one question: a count line, a thumbnail grid with remove marks, "Cámara" and
 * "Galería". It holds no list: every change goes to the host as a whole new list.
 */
export const PhotoCaptureWidget = memo(function PhotoCaptureWidget({
  title,
  subtitle,
  photos,
  onPhotosChanged,
  maxPhotos,
  minPhotos,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly photos: readonly PickedImage[];
  /**
   * Gets the complete list after a change, never just the added or removed photo.
   */
  readonly onPhotosChanged: (photos: PickedImage[]) => void;
  /**
   * A recommendation, not a limit: it affects the count line and the gallery bar, but no photo is
   * dropped or refused because of it.
   */
  readonly maxPhotos: number;
  /**
   * Only printed in the count line of an empty list; nothing in this widget enforces it.
   */
  readonly minPhotos: number;
}) {
  const picker = useService(ImagePicker);
  const permissions = useService(PermissionService);
  const device = useService(DeviceInfo);
  // Permission prompts and pickers can outlast the widget, so the handlers check this after their
  // awaits before opening a dialog or showing a bar.
  const isMounted = useIsMounted();
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // Asks for the permission first and opens the camera only once it is granted. Both awaits sit in
  // the try, so a rejection from either becomes the error dialog; the button discards the promise
  // and would not report it.
  const takePhoto = async () => {
    try {
      const status = await permissions.request('camera');
      // Every status other than granted is treated alike, a plain refusal as well as a permanent
      // one.
      if (status !== 'granted') {
        if (isMounted())
          setDialog({
            kind: 'permission',
            title: 'Permisos de Cámara',
            text: 'La aplicación necesita acceso a la cámara para tomar fotos.',
          });
        return;
      }
      const photo = await picker.takePhoto();
      // Null means no photo was taken, and the host is then not called. The handover has no
      // mounted check, so a photo that arrives after the widget has gone still reaches the host.
      if (photo !== null) onPhotosChanged([...photos, photo]);
    } catch (error) {
      if (isMounted())
        setDialog({
          kind: 'error',
          title: 'Error al tomar foto',
          text: pickFailureText(error, 'No se pudo tomar la foto. Intenta nuevamente.'),
        });
    }
  };

  // Like takePhoto, but the permission depends on the Android version, so the level is read first:
  // 32 asks for storage, 33 for photos. A failure to read the level lands in the same error
  // dialog.
  const pickFromGallery = async () => {
    try {
      const apiLevel = await device.androidApiLevel();
      const status = await permissions.request(
        apiLevel >= PHOTOS_PERMISSION_API_LEVEL ? 'photos' : 'storage',
      );
      if (status !== 'granted') {
        if (isMounted())
          setDialog({
            kind: 'permission',
            title: 'Permisos de Galería',
            text: 'La aplicación necesita acceso a la galería para seleccionar fotos.',
          });
        return;
      }
      const picked = await picker.pickImages();
      // An empty pick counts as cancelled; leaving here spares the host a new list with unchanged
      // contents.
      if (picked.length === 0) return;
      const next = [...photos, ...picked];
      // Compares the total but reports the new picks: 2 held and 2 picked give 4, above a maximum
      // of 3, and the bar says 2. Reaching exactly 3 shows no bar.
      if (next.length > maxPhotos && isMounted())
        MessageUtils.show(`Has seleccionado ${picked.length} fotos.`, { tone: 'success' });
      // Every picked photo is handed over, including those beyond the recommended maximum.
      onPhotosChanged(next);
    } catch (error) {
      if (isMounted())
        setDialog({
          kind: 'error',
          title: 'Error al seleccionar fotos',
          text: pickFailureText(
            error,
            'No se pudieron leer las fotos elegidas. Intenta nuevamente.',
          ),
        });
    }
  };

  // Selects the count line. Zero shows the missing notice; with a maximum of 3, a count of 2 shows
  // just the number and 3 adds the recommendation. The suffix starts at the maximum itself, the
  // gallery bar only above it.
  const count = photos.length;
  return (
    <div className="qr-photos">
      <div className="qr-photos__title">{title}</div>
      <div className="qr-photos__subtitle">{subtitle}</div>
      {count > 0 ? (
        <div className="qr-photos__count qr-photos__count--ok">
          <InlineIcon icon={checkmarkCircle} />
          {`${count} foto(s) adjuntada(s)${count >= maxPhotos ? ` (máx. recomendado: ${maxPhotos})` : ''}`}
        </div>
      ) : (
        <div className="qr-photos__count qr-photos__count--missing">
          <InlineIcon icon={alertCircle} />
          {`Se requiere al menos ${minPhotos} foto(s)`}
        </div>
      )}
      {count > 0 && (
        <ul className="qr-photos__grid" aria-label={title}>
          {photos.map((photo, index) => (
            <li key={`${index}:${photo.path}`} className="qr-photos__cell">
              <PhotoThumbnail path={photo.path} label={`Foto ${index + 1}`} />
              <button
                type="button"
                className="qr-photos__remove"
                aria-label={`Quitar foto ${index + 1}`}
                onClick={() => {
                  // Filters by position, not path, so if the same file is attached twice only the
                  // pressed one goes. The list key joins index and path: removing the second of
                  // three turns "2:/tmp/c.jpg" into "1:/tmp/c.jpg", so that thumbnail is mounted
                  // anew and reads its file again.
                  onPhotosChanged(photos.filter((_, i) => i !== index));
                }}
              >
                <span className="qr-photos__remove-mark">
                  <InlineIcon icon={close} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="qr-photos__buttons">
        <button
          type="button"
          className="qr-button qr-button--filled"
          aria-label={`Cámara: ${title}`}
          onClick={() => void takePhoto()}
        >
          <InlineIcon icon={camera} />
          Cámara
        </button>
        <button
          type="button"
          className="qr-button qr-button--outlined"
          aria-label={`Galería: ${title}`}
          onClick={() => void pickFromGallery()}
        >
          <InlineIcon icon={images} />
          Galería
        </button>
      </div>
      {dialog?.kind === 'permission' && (
        <FormDialog
          title={dialog.title}
          onBack={() => {
            setDialog(null);
          }}
          actions={[
            {
              label: 'Cancelar',
              onPressed: () => {
                setDialog(null);
              },
            },
            {
              label: 'Configuración',
              primary: true,
              onPressed: () => {
                // Closes the dialog before leaving for the settings. The request is not repeated
                // on return; the user presses the camera or gallery button again.
                setDialog(null);
                void permissions.openAppSettings();
              },
            },
          ]}
        >
          {dialog.text}
        </FormDialog>
      )}
      {dialog?.kind === 'error' && (
        <FormDialog
          title={dialog.title}
          onBack={() => {
            setDialog(null);
          }}
          actions={[
            {
              label: 'OK',
              primary: true,
              onPressed: () => {
                setDialog(null);
              },
            },
          ]}
        >
          {dialog.text}
        </FormDialog>
      )}
    </div>
  );
});

/** The file cropped to its square, or a broken-image mark when it cannot be read. */
function PhotoThumbnail({ path, label }: { readonly path: string; readonly label: string }) {
  const files = useService(FileSystem);
  // Null while the file is being read, which shows an empty box with the same label; then either
  // the object URL or the broken mark.
  const [source, setSource] = useState<{ readonly url: string } | 'broken' | null>(null);
  useEffect(() => {
    // Local to one run of the effect, so each cleanup revokes exactly the URL its own run created.
    let url: string | null = null;
    let cancelled = false;
    files.readBlob(path).then(
      (blob) => {
        // A read that finishes after cleanup must stop before creating a URL, because no later
        // cleanup would revoke it.
        if (cancelled) return;
        const created = URL.createObjectURL(blob);
        url = created;
        setSource({ url: created });
      },
      () => {
        if (!cancelled) setSource('broken');
      },
    );
    // Runs on unmount and when the path or file system changes. An object URL keeps its blob alive
    // until it is revoked or the document goes away, so skipping this would pile up photo data in
    // memory.
    return () => {
      cancelled = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [files, path]);
  if (source === 'broken')
    return (
      <div className="qr-photos__thumb qr-photos__thumb--broken" role="img" aria-label={label}>
        <InlineIcon icon={imageOutline} />
      </div>
    );
  return source === null ? (
    <div className="qr-photos__thumb" role="img" aria-label={label} />
  ) : (
    <img
      className="qr-photos__thumb"
      src={source.url}
      alt={label}
      onError={() => {
        // Covers a file that was read successfully but that the browser can't display as an image.
        setSource('broken');
      }}
    />
  );
}
