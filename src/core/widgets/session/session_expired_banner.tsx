/*
 * Draws a fixed notice with an icon, two lines of text and a button wired straight to the caller's
 * onDismiss.
 */
import { informationCircle } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import './session_expired_banner.css';

/** The sign-in screen's notice that the last session expired. */
export function SessionExpiredBanner({ onDismiss }: { readonly onDismiss: () => void }) {
  // The banner keeps no open flag: after a click it stays until the parent stops rendering it. The
  // status role makes it a polite live region.
  return (
    <div className="qr-expired-banner" role="status">
      <InlineIcon icon={informationCircle} className="qr-expired-banner__icon" />
      <div className="qr-expired-banner__text">
        <span className="qr-expired-banner__title">Sesión expirada</span>
        <span className="qr-expired-banner__message">
          Por favor, vuelva a iniciar sesión para continuar
        </span>
      </div>
      <button type="button" className="qr-expired-banner__button" onClick={onDismiss}>
        Entendido
      </button>
    </div>
  );
}
