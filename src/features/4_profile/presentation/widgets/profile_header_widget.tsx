/*
 * Draws the card at the head of the profile: an avatar sized in pixels that takes fullName, then
 * name and lastName as two separate server texts with a space between them, then the role badge.
 */
import type { VerifierProfile } from '../../domain/entities/verifier_profile';
import { ProfileAvatarWidget } from './profile_avatar_widget';
import { ProfileRoleBadge } from './profile_role_badge';
import { ServerText } from '@/core/widgets/common/server_text';
import './profile.css';

export function ProfileHeaderWidget({ profile }: { profile: VerifierProfile }) {
  return (
    <section className="qr-profile-card qr-profile-header">
      <ProfileAvatarWidget fullName={profile.fullName} size={100} fontSize={36} />
      <h2 className="qr-profile-header__name">
        <ServerText text={profile.name} /> <ServerText text={profile.lastName} />
      </h2>
      <ProfileRoleBadge role={profile.role} />
    </section>
  );
}
