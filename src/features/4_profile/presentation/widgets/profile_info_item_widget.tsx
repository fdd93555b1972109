/*
 * Draws one line of an information card, with the icon in the item's colour on a pale disc of the
 * same colour, and the label above its value. An item without a colour gets BRAND.
 */
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { ProfileInfoItem } from './profile_info_item';
import { ExpandableServerText } from '@/core/widgets/common/server_text';
import './profile.css';

const BRAND = '#2E3DB4';

/** A pale tint of a #RRGGBB colour; rgba rather than color-mix, which older WebViews lack. */
function tint(hex: string): string {
  // The six digits after # are read as one number and split by shifts: '#2E3DB4' gives rgba(46,
  // 61, 180, 0.14). A short form such as '#FFF' would give wrong channels.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.14)`;
}

export function ProfileInfoItemWidget({ item }: { item: ProfileInfoItem }) {
  const color = item.color ?? BRAND;
  return (
    <div className="qr-profile-item">
      <div
        className="qr-profile-item__icon"
        style={{ color, backgroundColor: tint(color) }}
        data-color={color}
      >
        <InlineIcon icon={item.icon} />
      </div>
      <div className="qr-profile-item__text">
        <div className="qr-profile-item__label">{item.label}</div>
        <div className="qr-profile-item__value">
          <ExpandableServerText text={item.value} />
        </div>
      </div>
    </div>
  );
}
