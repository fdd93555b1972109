/*
 * Draws a titled card with one row per item, in the order given.
 */
import type { ProfileInfoItem } from './profile_info_item';
import { ProfileInfoItemWidget } from './profile_info_item_widget';
import './profile.css';

export function ProfileInfoSectionWidget({
  title,
  items,
}: {
  title: string;
  /**
   * Labels double as React keys, so they must differ within a section.
   */
  items: readonly ProfileInfoItem[];
}) {
  return (
    <section className="qr-profile-card" aria-label={title}>
      <h3 className="qr-profile-section__title">{title}</h3>
      {items.map((item) => (
        <ProfileInfoItemWidget key={item.label} item={item} />
      ))}
    </section>
  );
}
