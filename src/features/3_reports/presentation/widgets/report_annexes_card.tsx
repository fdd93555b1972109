/*
 * Shows a report's documents in groups and opens one full screen on demand. A tap on an eye button
 * passes that row's document to `show`, which obtains the viewer component and then sets two
 * states, the component to mount and the document it displays. The loader sits at module level, so
 * code loaded for one mount of the card serves later mounts too, while the open document belongs
 * to a single mount.
 */
import {
  attachOutline,
  documentOutline,
  eyeOutline,
  idCardOutline,
  imageOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ComponentType } from 'react';
import { DeferredCode } from '@/core/di/deferred_code';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import type { DocumentEntity } from '../../domain/entities/order_data_entity';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { annexIconOf, groupAnnexes, type AnnexIcon } from '../utils/annex_groups';
import type { AnnexFullscreenViewProps } from './annex_fullscreen_view';
import { EmptyNote, ReportInfoCard } from './report_info_card';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';

const BROWN = '#795548';

prepareIcons(
  attachOutline,
  documentOutline,
  eyeOutline,
  idCardOutline,
  imageOutline,
  receiptOutline,
);

const ICONS: Readonly<Record<AnnexIcon, string>> = {
  image: imageOutline,
  badge: idCardOutline,
  receipt: receiptOutline,
  file: documentOutline,
};

type Viewer = ComponentType<AnnexFullscreenViewProps>;

// The viewer (its modal, the zoom component, the download) is fetched when the page has settled
// or on the first eye tap, whichever comes first, instead of with the page.
const viewerCode = new DeferredCode(
  'the annex viewer',
  async () => (await import('./annex_fullscreen_view')).AnnexFullscreenView,
);

/** The report's documents as numbered annexes, each openable full screen. */
export function ReportAnnexesCard({ report }: { readonly report: ReportEntity }) {
  const isMounted = useIsMounted();
  // Null means nothing is open; closing the viewer resets only this state and leaves the component
  // mounted.
  const [open, setOpen] = useState<DocumentEntity | null>(null);
  // Once shown, the viewer stays mounted so that it can play its closing animation.
  const [Viewer, setViewer] = useState<Viewer | null>(null);
  const groups = groupAnnexes(report.orderData.documents);
  const hasDocuments = groups.length > 0;

  useEffect(() => {
    // Without annexes there is no eye button to tap, so nothing is fetched ahead; code that is
    // already loaded needs no timer either.
    if (!hasDocuments || viewerCode.isLoaded) return;
    const timer = setTimeout(() => {
      viewerCode.load().catch(() => {
        // tried again on the first tap
      });
    }, 1000);
    // Leaving the page within the first second cancels the early fetch. A fetch that has already
    // begun runs on and stays usable for the next mount.
    return () => {
      clearTimeout(timer);
    };
  }, [hasDocuments]);

  const show = (document: DocumentEntity) => {
    if (viewerCode.isLoaded) {
      const loaded = viewerCode.get();
      // React calls a function given to a state setter as an updater. The component is itself a
      // function, so it is wrapped; passed bare, it would be run and its result stored instead.
      setViewer(() => loaded);
      setOpen(document);
      return;
    }
    viewerCode.load().then(
      (loaded) => {
        // The fetch can end after the user has left the card, and then there is nothing to open.
        if (!isMounted()) return;
        setViewer(() => loaded);
        setOpen(document);
      },
      (error: unknown) => {
        // The failure is logged even after unmounting, but the message appears only while the card
        // is on screen.
        logger.error(`No se pudo abrir el visor de anexos: ${errorText(error)}`);
        if (isMounted()) MessageUtils.showMessage('Error al cargar la imagen');
      },
    );
  };

  return (
    <ReportInfoCard title="Anexos" icon={attachOutline} color={BROWN}>
      {groups.length === 0 ? (
        <EmptyNote text="No hay anexos disponibles para este reporte" />
      ) : (
        groups.map((group) => (
          <div key={group.type} className="qr-annex-group">
            <h3 className="qr-annex-group__heading">{group.heading}</h3>
            <ul className="qr-annex-group__rows">
              {group.rows.map((row, index) => (
                <li key={`${String(row.document.id)}-${String(index)}`} className="qr-annex-row">
                  <InlineIcon
                    icon={ICONS[annexIconOf(group.type)]}
                    className="qr-annex-row__icon"
                    data-icon={annexIconOf(group.type)}
                  />
                  <span className="qr-annex-row__label">{row.label}</span>
                  <button
                    type="button"
                    className="qr-report-icon-button qr-annex-row__open"
                    aria-label={`Ver ${group.heading}, ${row.label}`}
                    onClick={() => {
                      show(row.document);
                    }}
                  >
                    <InlineIcon icon={eyeOutline} />
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ))
      )}
      {Viewer !== null && (
        <Viewer
          document={open}
          onClose={() => {
            setOpen(null);
          }}
        />
      )}
    </ReportInfoCard>
  );
}
