import { jwtDecode } from 'jwt-decode';
import { logger } from './logger';

/** The base64url alphabet, without fill: jwt-decode also takes "+", "/" and "=". */
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readExpiry(token: string): Date {
  // jwt-decode accepts a token with any number of dots; a token is exactly three parts.
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Invalid token: expected three parts');
  if (!BASE64URL.test(parts[1] ?? '')) throw new Error('Invalid token payload: not base64url');
  const payload: unknown = jwtDecode(token);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('Invalid token payload: not a JSON object');
  }
  const exp: unknown = (payload as Record<string, unknown>)['exp'];
  if (typeof exp !== 'number' || !Number.isFinite(exp))
    throw new Error('Invalid token: no numeric "exp"');
  const expiry = new Date(Math.trunc(exp) * 1000);
  // Out of the date range, the comparison with now would be false either way: a token that never expires.
  if (Number.isNaN(expiry.getTime())) throw new Error('Invalid token: "exp" out of range');
  return expiry;
}

/** Decides from the token alone whether the stored session is still usable. Never throws. */
export const JwtValidator = {
  isTokenValid(token: string): boolean {
    try {
      const expiry = readExpiry(token);
      if (Date.now() > expiry.getTime()) {
        logger.debug('TOKEN EXPIRADO');
        return false;
      }
      logger.debug('TOKEN VÁLIDO');
      return true;
    } catch (error) {
      logger.debug(`TOKEN INVÁLIDO (no se pudo decodificar): ${String(error)}`);
      return false;
    }
  },

  getExpirationDate(token: string): Date | null {
    try {
      return readExpiry(token);
    } catch (error) {
      logger.debug(`Error al obtener fecha de expiración: ${String(error)}`);
      return null;
    }
  },

  getRemainingTimeInSeconds(token: string): number | null {
    const expiry = JwtValidator.getExpirationDate(token);
    if (expiry === null) return null;
    try {
      return Math.trunc((expiry.getTime() - Date.now()) / 1000);
    } catch (error) {
      logger.debug(`Error al calcular tiempo restante: ${String(error)}`);
      return null;
    }
  },
};
