/*
 * Issues signed tokens that carry a user's id, name and roles, and turns a presented token back
 * into those claims. Both directions share one key and issuer, so a token from another key or
 * issuer fails. `check` reports failures as a result instead of throwing, with expiry kept apart
 * from other reasons.
 */
import { errors, jwtVerify, SignJWT } from 'jose';

export type TokenClaims = {
  readonly userId: number;
  readonly username: string;
  readonly roles: readonly string[];
};

export type TokenCheck =
  | { readonly ok: true; readonly claims: TokenClaims }
  | { readonly ok: false; readonly reason: 'expired' | 'invalid' };

const ISSUER = 'quelmo-stand-in';

/** Signs and checks the HS256 bearer tokens of the stand-in. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(key: Uint8Array) {
    this.key = key;
  }

  async issue(claims: TokenClaims, lifetimeSeconds: number, now = Date.now()): Promise<string> {
    // JWT times are whole seconds: `now` = 5900 with a lifetime of 60 gives issued-at 5 and expiry
    // 65.
    const issuedAt = Math.floor(now / 1000);
    return new SignJWT({ username: claims.username, roles: [...claims.roles] })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + lifetimeSeconds)
      .sign(this.key);
  }

  async check(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        requiredClaims: ['exp', 'sub'],
      });
      // The subject travels as text; 'abc' becomes NaN and '0' becomes 0, and both are refused
      // below.
      const userId = Number(payload.sub);
      const username = payload['username'];
      const roles = payload['roles'];
      if (
        !Number.isSafeInteger(userId) ||
        userId <= 0 ||
        typeof username !== 'string' ||
        !Array.isArray(roles) ||
        !roles.every((role) => typeof role === 'string')
      ) {
        return { ok: false, reason: 'invalid' };
      }
      return { ok: true, claims: { userId, username, roles } };
    } catch (error) {
      // The signature is verified before the expiry, so a forged token gets 'invalid', not
      // 'expired'.
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }
}
