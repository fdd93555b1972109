/**
 * Secure-store entry of the cached profile. Exported from the domain because sign-out, in
 * another feature, must remove exactly this one.
 */
export const PROFILE_CACHE_KEY = 'profile_cache';
