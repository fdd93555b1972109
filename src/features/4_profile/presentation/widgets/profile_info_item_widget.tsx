import { IonIcon } from '@ionic/react';
import type { ProfileInfoItem } from './profile_info_item';
import './profile.css';

const BRAND = '#2E3DB4';

export function ProfileInfoItemWidget({ item }: { item: ProfileInfoItem }) {
  const color = item.color ?? BRAND;
  return (
    <div className="qr-profile-item">
      <div
        className="qr-profile-item__icon"
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)` }}
        data-color={color}
      >
        <IonIcon icon={item.icon} aria-hidden="true" />
      </div>
      <div className="qr-profile-item__text">
        <div className="qr-profile-item__label">{item.label}</div>
        <div className="qr-profile-item__value">{item.value}</div>
      </div>
    </div>
  );
}
