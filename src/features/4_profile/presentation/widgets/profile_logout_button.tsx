/*
 * Draws the sign-out button. A tap just calls onPress; confirming and signing out are the parent's
 * work.
 */
import { logOutOutline } from 'ionicons/icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import './profile.css';

export function ProfileLogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="qr-profile-logout" onClick={onPress}>
      <InlineIcon icon={logOutOutline} />
      <span>Cerrar Sesión</span>
    </button>
  );
}
