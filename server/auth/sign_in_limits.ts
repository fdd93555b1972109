import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';
import { HttpError } from '../http/http_error.ts';

/** How many failed sign-ins are allowed per account and per client address within a window. */
export type SignInLimits = {
  readonly perAccount: number;
  readonly perAddress: number;
  readonly windowSeconds: number;
  /**
   * A refused attempt is answered after this pause. A guesser that waits for each answer then
   * sends about one request a second instead of thousands, which would otherwise crowd the
   * other routes' requests out of the event loop even though each refusal is cheap.
   */
  readonly refusalDelayMs: number;
};

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 10,
  perAddress: 30,
  windowSeconds: 15 * 60,
  refusalDelayMs: 1000,
};

export type SignInGate = {
  /**
   * Reserves one attempt on both counters before the password is checked, so parallel guesses
   * are counted too; answers 429 when either counter is used up.
   */
  admit(request: FastifyRequest, account: string): Promise<void>;
  /** A sign-in that succeeded gives its attempt back: only failures use up the limits. */
  release(request: FastifyRequest, account: string): Promise<void>;
};

const accounts = new WeakMap<FastifyRequest, string>();

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

/** Needs @fastify/rate-limit registered on `app`; null limits admit every attempt. */
export function signInGate(app: FastifyInstance, limits: SignInLimits | null): SignInGate {
  if (limits === null) return { admit: () => Promise.resolve(), release: () => Promise.resolve() };
  const timeWindow = limits.windowSeconds * 1000;
  const counters = [
    // The plugin's own key: the client address, IPv6 ones by their subnet, so rotating through
    // the addresses of one network does not buy fresh attempts.
    app.createRateLimit({ max: limits.perAddress, timeWindow }),
    app.createRateLimit({
      max: limits.perAccount,
      timeWindow,
      keyGenerator: (r) => accounts.get(r) ?? '',
    }),
  ];

  const refuse = (ttlInSeconds: number): HttpError => {
    const seconds = Math.max(1, ttlInSeconds);
    return new HttpError(
      429,
      `Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en ${waitText(seconds)}.`,
      { 'retry-after': String(seconds) },
    );
  };

  return {
    async admit(request, account) {
      accounts.set(request, account);
      for (const counter of counters) {
        const peek = await counter(request, { increment: false });
        if (!peek.isAllowed && peek.isExceeded) {
          await sleep(limits.refusalDelayMs);
          throw refuse(peek.ttlInSeconds);
        }
      }
      const taken: typeof counters = [];
      for (const counter of counters) {
        const take = await counter(request);
        taken.push(counter);
        if (!take.isAllowed && take.isExceeded) {
          // Lost a race with a parallel attempt: give back what this one took.
          for (const back of taken) await back(request, { refund: true });
          throw refuse(take.ttlInSeconds);
        }
      }
    },
    async release(request, account) {
      accounts.set(request, account);
      for (const counter of counters) await counter(request, { refund: true });
    },
  };
}
