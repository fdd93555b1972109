import { cloudUploadOutline, syncOutline } from 'ionicons/icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { OrderSubmissionStatus } from '../blocs/use_submission_status';

const two = (n: number) => String(n).padStart(2, '0');

/** "02/01/2027 a las 03:05 PM", in the phone's time. */
export function formatAttemptTime(date: Date): string {
  const hour = date.getHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} a las ${two(shown)}:${two(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** On an order's detail: its visit is being sent, or waits to be sent and why. */
export function OrderSubmissionNotice({ status }: { readonly status: OrderSubmissionStatus }) {
  if (status.running) {
    return (
      <div className="qr-submission-notice" role="status">
        <InlineIcon icon={syncOutline} />
        <p>Esta visita se está enviando. Verás su resultado aquí al terminar.</p>
      </div>
    );
  }
  const { pending } = status;
  if (pending === null || status.accepted) return null;
  return (
    <div className="qr-submission-notice qr-submission-notice--pending" role="note">
      <InlineIcon icon={cloudUploadOutline} />
      <div>
        <p className="qr-submission-notice__title">Pendiente de envío</p>
        <p>{`Último intento: ${formatAttemptTime(pending.lastAttemptAt)}`}</p>
        <p>{pending.message}</p>
      </div>
    </div>
  );
}
