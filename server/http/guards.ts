/*
 * Holds the checks a route makes before it touches data: who is calling, whether the record is
 * theirs, whether the order can still change, and whether ids and paging values are well formed.
 * authenticate fills request.user, and signedInUser, ownVerifier and ownOrder build on it, so it
 * has to run first. A refusal is a thrown HttpError, which the handler in http_error.ts turns into
 * a JSON answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OrderRecord, UserRecord, VerifierRecord } from '../db/store.ts';
import type { AppContext } from './context.ts';
import { badRequest, HttpError, notFound } from './http_error.ts';

/**
 * Three non-empty base64url parts joined by dots, the compact form of a JWT. Any other header is
 * treated as no token at all.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/** onRequest hook: a valid, unexpired bearer token of an existing user, or 401. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const token = match?.[1];
    if (token === undefined) {
      // Set before the throw: the error handler answers through this same reply, so the 401 keeps
      // the header.
      void reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, 'Se requiere un token de acceso');
    }
    const check = await ctx.tokens.check(token);
    // A valid token whose user is not in the store also ends as null, and is answered with "Token
    // inválido".
    const user = check.ok ? ctx.store.userById(check.claims.userId) : null;
    if (!user) {
      void reply.header('www-authenticate', 'Bearer error="invalid_token"');
      throw new HttpError(
        401,
        !check.ok && check.reason === 'expired' ? 'Token expirado' : 'Token inválido',
      );
    }
    request.user = user;
  };
}

/**
 * Turns the nullable request.user into a certain one, with a 401 where the hook set no user.
 */
export function signedInUser(request: FastifyRequest): UserRecord {
  if (!request.user) throw new HttpError(401, 'Se requiere un token de acceso');
  return request.user;
}

/** The verifier record of the signed-in user; users without one own nothing here. */
export function ownVerifier(ctx: AppContext, request: FastifyRequest): VerifierRecord {
  const verifier = ctx.store.verifierByUserId(signedInUser(request).id);
  if (!verifier) throw notFound('Verificador no encontrado');
  return verifier;
}

/** Another verifier's id answers the same as an unknown one. */
export function ownVerifierById(
  ctx: AppContext,
  request: FastifyRequest,
  verifierId: number,
): VerifierRecord {
  const verifier = ownVerifier(ctx, request);
  if (verifier.id !== verifierId) throw notFound('Verificador no encontrado');
  return verifier;
}

export function ownOrder(ctx: AppContext, request: FastifyRequest, orderId: number): OrderRecord {
  const verifier = ownVerifier(ctx, request);
  const order = ctx.store.orderById(orderId);
  // A foreign order and an unknown one get the same 404, so the answer does not reveal which ids
  // exist.
  if (!order || order.verifierId !== verifier.id) throw notFound('Orden no encontrada');
  return order;
}

const CLOSED: Readonly<Record<string, string>> = {
  COMPLETADA: 'La orden ya está completada',
  CANCELADA: 'La orden está cancelada',
};

/** A completed or cancelled order takes no more changes: 409 with the reason. */
export function assertOpen(order: OrderRecord): void {
  // Upper-casing makes the lookup ignore case; a status not listed in CLOSED counts as open.
  const reason = CLOSED[order.status.toUpperCase()];
  if (reason !== undefined) throw new HttpError(409, reason);
}

export function idParam(value: string | undefined): number {
  // At most 12 digits, so the number stays exact in a double. "0", "007" and "-1" are refused.
  if (value === undefined || !/^[1-9][0-9]{0,11}$/.test(value))
    throw badRequest('Identificador inválido');
  return Number(value);
}

/** Page and size of the paged listings: page from 0, size 1 to 100. */
export function pageQuery(query: unknown, defaultSize: number): { page: number; size: number } {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const read = (key: string, fallback: number, min: number, max: number): number => {
    const raw = q[key];
    if (raw === undefined) return fallback;
    // The type check also refuses a repeated parameter that arrives as an array.
    if (typeof raw !== 'string' || !/^[0-9]{1,9}$/.test(raw))
      throw badRequest(`Parámetro "${key}" inválido`);
    const value = Number(raw);
    if (value < min || value > max) throw badRequest(`Parámetro "${key}" fuera de rango`);
    return value;
  };
  // size=0 passes the digit test but fails the range, as does size=101. defaultSize itself is not
  // range-checked.
  return { page: read('page', 0, 0, 1_000_000), size: read('size', defaultSize, 1, 100) };
}
