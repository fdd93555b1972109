import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from '@/core/widgets/common/first_screen_icons';
import './sign_in.css';

export function SecurityInfoWidget() {
  return (
    <div className="qr-security-info">
      <IonIcon icon={shieldCheckmark} className="qr-security-info__icon" aria-hidden="true" />
      <span>Acceso seguro y encriptado</span>
    </div>
  );
}
