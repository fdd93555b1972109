import './profile.css';

/** Initials of a full name: the first letters of its first two words, "U" when it has none. */
export function profileInitials(fullName: string): string {
  const pieces = fullName
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  const first = pieces[0];
  const second = pieces[1];
  if (first === undefined) return 'U';
  if (second === undefined) return firstChar(first).toUpperCase();
  return (firstChar(first) + firstChar(second)).toUpperCase();
}

function firstChar(word: string): string {
  // Whole code points, so an accented or astral first letter is not split in half.
  return Array.from(word)[0] ?? '';
}

export function ProfileAvatarWidget({
  fullName,
  size,
  fontSize,
}: {
  fullName: string;
  size: number;
  fontSize: number;
}) {
  return (
    <div
      className="qr-profile-avatar"
      style={{ width: size, height: size, fontSize }}
      // A plain element may not carry a name: as an image, the initials are read as one.
      role="img"
      aria-label={`Iniciales ${profileInitials(fullName)}`}
    >
      {profileInitials(fullName)}
    </div>
  );
}
