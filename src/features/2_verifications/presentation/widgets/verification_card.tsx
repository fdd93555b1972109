/*
 * Draws one order of a list as a single large button. Everything shown comes from the `order`
 * passed in, except that the draft and pending submission badges receive just the order's id and
 * work out from it what to show. A tap anywhere on the card goes to `onTap`, so nothing inside it
 * should be a control of its own.
 */
import { calendarOutline, chevronForward, timeOutline } from 'ionicons/icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { CardDraftBadge } from './draft_badge';
import { OrderStatusBadge } from './order_status_badge';
import { ServerText } from '@/core/widgets/common/server_text';
import { PendingSubmissionBadge } from './pending_submission_badge';

/** One order in a list; the whole card opens it. */
export function VerificationCard({
  order,
  onTap,
}: {
  readonly order: OrderSummary;
  readonly onTap: () => void;
}) {
  // The date is drawn even for an order without a visit date, so `formattedVisitDate` has to give
  // a usable text then too. The time item is left out in that case.
  return (
    <button type="button" className="qr-order-card" onClick={onTap}>
      <span className="qr-order-card__main">
        <ServerText className="qr-order-card__name" text={order.clientFullName} />
        <ServerText className="qr-order-card__address" text={order.homeAddress} />
        <span className="qr-order-card__when">
          <span className="qr-order-card__when-item">
            <InlineIcon icon={calendarOutline} />
            {order.formattedVisitDate}
          </span>
          {order.visitDate !== null && (
            <span className="qr-order-card__when-item">
              <InlineIcon icon={timeOutline} />
              {order.formattedVisitTime}
            </span>
          )}
        </span>
        <CardDraftBadge orderId={order.id} />
        <PendingSubmissionBadge orderId={order.id} />
      </span>
      <span className="qr-order-card__side">
        <OrderStatusBadge status={order.status} />
        <InlineIcon className="qr-order-card__chevron" icon={chevronForward} />
      </span>
    </button>
  );
}
