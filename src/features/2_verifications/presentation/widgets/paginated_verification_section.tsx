import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId } from 'react';
import { occurrenceKeys } from '@/core/utils/occurrence_keys';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationCard } from './verification_card';

/** The step by which a date group grows and shrinks, and its smallest size. */
export const GROUP_PAGE = 3;

/** One date group of the current orders, showing `visibleCount` cards. */
export function PaginatedVerificationSection({
  title,
  orders,
  visibleCount,
  onTap,
  onShowMore,
  onShowLess,
  isLast,
}: {
  readonly title: string;
  readonly orders: readonly OrderSummary[];
  readonly visibleCount: number;
  readonly onTap: (order: OrderSummary) => void;
  readonly onShowMore: () => void;
  readonly onShowLess: () => void;
  readonly isLast: boolean;
}) {
  const headingId = useId();
  if (orders.length === 0) return null;
  const hasMore = visibleCount < orders.length;
  const canShrink = visibleCount > GROUP_PAGE;
  const shown = orders.slice(0, visibleCount);
  const keys = occurrenceKeys(shown, (order) => order.id);
  return (
    <section className="qr-order-group" aria-labelledby={headingId}>
      <div className="qr-order-group__header">
        <h2 id={headingId} className="qr-order-group__title">
          {title}
        </h2>
        <span className="qr-count-chip" aria-label={`${orders.length} órdenes`}>
          {orders.length}
        </span>
      </div>
      <div className="qr-order-group__cards">
        {shown.map((order, index) => (
          <VerificationCard
            key={keys[index]}
            order={order}
            onTap={() => {
              onTap(order);
            }}
          />
        ))}
      </div>
      {(hasMore || canShrink) && (
        <div className="qr-order-group__controls">
          {hasMore && (
            <button type="button" className="qr-text-button" onClick={onShowMore}>
              Mostrar 3 más
              <InlineIcon icon={chevronDown} />
            </button>
          )}
          {hasMore && canShrink && (
            <span className="qr-order-group__separator" aria-hidden="true" />
          )}
          {canShrink && (
            <button type="button" className="qr-text-button" onClick={onShowLess}>
              Ver menos
              <InlineIcon icon={chevronUp} />
            </button>
          )}
        </div>
      )}
      {!isLast && <hr className="qr-order-group__divider" />}
    </section>
  );
}
