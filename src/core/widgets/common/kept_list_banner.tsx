import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import { keptMoment } from '@/core/utils/kept_moment';
import { InlineIcon } from './inline_icon';
import './kept_list_banner.css';

/**
 * Above a list shown from what the phone kept: why it is not fresh, when it was kept, and
 * "Reintentar". Without a `reason` the load found no connection.
 */
export function KeptListBanner({
  savedAt,
  keptLabel,
  reason,
  onRetry,
  retrying = false,
}: {
  readonly savedAt: Date;
  /** "Órdenes guardadas", "Reportes guardados". */
  readonly keptLabel: string;
  /** The failure's message when the load was answered with a refusal rather than not at all. */
  readonly reason?: string | null;
  readonly onRetry: () => void;
  readonly retrying?: boolean;
}) {
  const { date, time } = keptMoment(savedAt);
  const kept = `${keptLabel} el ${date} a las ${time}`;
  return (
    <div className="qr-kept-banner" role="status">
      <InlineIcon className="qr-kept-banner__icon" icon={cloudOfflineOutline} />
      <p className="qr-kept-banner__text">
        {reason === undefined || reason === null ? (
          `Sin conexión. ${kept}`
        ) : (
          <>
            <strong>{reason}</strong>
            {kept}
          </>
        )}
      </p>
      <button
        type="button"
        className="qr-kept-banner__retry"
        onClick={onRetry}
        disabled={retrying}
        aria-busy={retrying}
      >
        <InlineIcon icon={refreshOutline} />
        Reintentar
      </button>
    </div>
  );
}
