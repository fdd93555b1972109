import { IonIcon } from '@ionic/react';
import {
  attachOutline,
  documentOutline,
  eyeOutline,
  idCardOutline,
  imageOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { DocumentEntity } from '../../domain/entities/order_data_entity';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { annexIconOf, groupAnnexes, type AnnexIcon } from '../utils/annex_groups';
import { AnnexFullscreenView } from './annex_fullscreen_view';
import { EmptyNote, ReportInfoCard } from './report_info_card';

const BROWN = '#795548';

const ICONS: Readonly<Record<AnnexIcon, string>> = {
  image: imageOutline,
  badge: idCardOutline,
  receipt: receiptOutline,
  file: documentOutline,
};

/** The report's documents as numbered annexes, each openable full screen. */
export function ReportAnnexesCard({ report }: { readonly report: ReportEntity }) {
  const [open, setOpen] = useState<DocumentEntity | null>(null);
  const groups = groupAnnexes(report.orderData.documents);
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
                  <IonIcon
                    icon={ICONS[annexIconOf(group.type)]}
                    aria-hidden="true"
                    className="qr-annex-row__icon"
                    data-icon={annexIconOf(group.type)}
                  />
                  <span className="qr-annex-row__label">{row.label}</span>
                  <button
                    type="button"
                    className="qr-report-icon-button qr-annex-row__open"
                    aria-label={`Ver ${group.heading}, ${row.label}`}
                    onClick={() => {
                      setOpen(row.document);
                    }}
                  >
                    <IonIcon icon={eyeOutline} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ))
      )}
      <AnnexFullscreenView
        document={open}
        onClose={() => {
          setOpen(null);
        }}
      />
    </ReportInfoCard>
  );
}
