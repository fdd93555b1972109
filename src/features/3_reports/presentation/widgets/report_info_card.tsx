import type { ReactNode } from 'react';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { ExpandableServerText } from '@/core/widgets/common/server_text';

export const CARD_BLUE = '#1E88E5';

/** A detail card: an icon in the card's colour and a bold title, then its content. */
export function ReportInfoCard({
  title,
  icon,
  color = CARD_BLUE,
  trailing,
  children,
}: {
  readonly title: string;
  readonly icon: string;
  readonly color?: string;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <section className="qr-report-detail-card" aria-label={title}>
      <div className="qr-report-detail-card__title-row">
        <InlineIcon icon={icon} style={{ color }} className="qr-report-detail-card__icon" />
        <h2 className="qr-report-detail-card__title">{title}</h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/** A small icon, a small grey label and the value under it. */
export function InfoRow({
  icon,
  label,
  value,
}: {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div className="qr-info-row">
      <InlineIcon icon={icon} className="qr-info-row__icon" />
      <div className="qr-info-row__text">
        <span className="qr-info-row__label">{label}</span>
        <span className="qr-info-row__value">
          <ExpandableServerText text={value} />
        </span>
      </div>
    </div>
  );
}

/** The grey italic line of a card with nothing to show. */
export function EmptyNote({ text }: { readonly text: string }) {
  return <p className="qr-empty-note">{text}</p>;
}
