/*
 * Shows the role text exactly as it is given.
 */
import './profile.css';

export function ProfileRoleBadge({ role }: { role: string }) {
  return <span className="qr-profile-role">{role}</span>;
}
