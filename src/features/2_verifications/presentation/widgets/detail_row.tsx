/*
 * Renders one label and value as a description-list pair, passing plain strings through
 * ExpandableServerText and drawing other nodes just as they are given.
 */
import type { ReactNode } from 'react';
import { ExpandableServerText } from '@/core/widgets/common/server_text';

/** One labelled value of a detail card. */
export function DetailRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className="qr-detail-row">
      <dt className="qr-detail-row__label">{label}</dt>
      <dd className="qr-detail-row__value">
        {typeof value === 'string' ? <ExpandableServerText text={value} /> : value}
      </dd>
    </div>
  );
}
