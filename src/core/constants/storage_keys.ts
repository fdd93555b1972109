/**
 * The session's token in the secure store. Sign-in writes it, while the HTTP client and the
 * session service of the core read and delete it, so it lives here where all three can see it.
 */
export const AUTH_TOKEN_KEY = 'auth_token';
