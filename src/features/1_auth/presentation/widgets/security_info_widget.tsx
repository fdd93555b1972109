/*
 * Shows a shield icon beside a fixed line of text; it takes no props and keeps no state.
 */
import { shieldCheckmark } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import './sign_in.css';

export function SecurityInfoWidget() {
  return (
    <div className="qr-security-info">
      <InlineIcon icon={shieldCheckmark} className="qr-security-info__icon" />
      <span>Acceso seguro y encriptado</span>
    </div>
  );
}
