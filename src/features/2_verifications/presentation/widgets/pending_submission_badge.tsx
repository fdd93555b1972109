import { cloudUploadOutline } from 'ionicons/icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { useIsPendingOrder } from '../blocs/use_submission_status';

/** "Pendiente de envío" on an order's card, when its visit waits to be sent. */
export function PendingSubmissionBadge({ orderId }: { readonly orderId: number }) {
  if (!useIsPendingOrder(orderId)) return null;
  return (
    <span className="qr-pending-badge">
      <InlineIcon icon={cloudUploadOutline} />
      Pendiente de envío
    </span>
  );
}
