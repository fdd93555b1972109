import { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';

/**
 * The entity a detail or form location carries as its extra. Until the report entity
 * exists, any object with a numeric id is accepted for a report.
 */
export interface RoutedEntity {
  readonly id: number;
}

function isRoutedEntity(value: unknown): value is RoutedEntity {
  return (
    typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'number'
  );
}

/** Only a real order: a look-alike object would lack the order's derived texts. */
export function isOrderSummaryExtra(value: unknown): value is OrderSummary {
  return value instanceof OrderSummary;
}

export const isReportEntityExtra = isRoutedEntity;

export interface VerificationDetailArgs {
  readonly order: OrderSummary;
  readonly isPastOrder: boolean;
}

/**
 * The order detail takes the order alone (a current order) or `{ order, isPastOrder }`;
 * an absent or null flag counts as false. Anything else: null, and the router shows its error page.
 */
export function readVerificationDetailExtra(extra: unknown): VerificationDetailArgs | null {
  if (isOrderSummaryExtra(extra)) return { order: extra, isPastOrder: false };
  if (typeof extra === 'object' && extra !== null && 'order' in extra) {
    if (!isOrderSummaryExtra(extra.order)) return null;
    const flag = 'isPastOrder' in extra ? extra.isPastOrder : null;
    return { order: extra.order, isPastOrder: flag === true };
  }
  return null;
}
