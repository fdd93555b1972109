import { IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import './profile.css';

export function ProfileLogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="qr-profile-logout" onClick={onPress}>
      <IonIcon icon={logOutOutline} aria-hidden="true" />
      <span>Cerrar Sesión</span>
    </button>
  );
}
