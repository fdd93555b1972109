/**
 * Secure-store entries of the cached verifier. Exported from the domain because sign-out, in
 * another feature, must remove exactly these.
 */
export const VERIFIER_ID_KEY = 'verifier_id';
export const CACHED_VERIFIER_KEY = 'cached_verifier';
