/**
 * Whether the last start or navigation found a usable session: a plain flag kept beside the
 * secure store, never the session itself. Only the first screen reads it, to draw sign-in at once
 * rather than after the session has been read and decrypted; the redirect still decides where a
 * start really goes, and records what it found here.
 */
export const SESSION_HINT_KEY = 'quelmo.signed_in_hint';
/** The flag's value for a session found; the page's head reads it too, before any script. */
export const SIGNED_IN = '1';
const SIGNED_OUT = '0';

export type SessionHint = 'signed_in' | 'signed_out' | 'unknown';

export function readSessionHint(
  storage: Pick<Storage, 'getItem'> | null = localStore(),
): SessionHint {
  try {
    const value = storage?.getItem(SESSION_HINT_KEY) ?? null;
    if (value === SIGNED_IN) return 'signed_in';
    if (value === SIGNED_OUT) return 'signed_out';
    return 'unknown';
  } catch {
    return 'unknown';
  }
}

export function recordSessionHint(
  signedIn: boolean,
  storage: Pick<Storage, 'setItem'> | null = localStore(),
): void {
  try {
    storage?.setItem(SESSION_HINT_KEY, signedIn ? SIGNED_IN : SIGNED_OUT);
  } catch {
    // A full or refused store only costs the next start its quick sign-in.
  }
}

/**
 * Whether the first screen can be sign-in before the session has been read. An app that has
 * never recorded the flag is taken as signed out in the browser, where a new visitor is the
 * common case; on the phone it may be an update that keeps a session from before the flag, and
 * showing sign-in to a signed-in verifier, even for a moment, is worse than a slower first start.
 */
export function startsOnSignIn(hint: SessionHint, nativePlatform: boolean): boolean {
  return hint === 'signed_out' || (hint === 'unknown' && !nativePlatform);
}

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
