import { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';

/** What every entity a detail or form location carries has in common. */
export interface RoutedEntity {
  readonly id: number;
}

/** Only a real order: a look-alike object would lack the order's derived texts. */
export function isOrderSummaryExtra(value: unknown): value is OrderSummary {
  return value instanceof OrderSummary;
}

/** Only a real report, for the same reason. */
export function isReportEntityExtra(value: unknown): value is ReportEntity {
  return value instanceof ReportEntity;
}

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
