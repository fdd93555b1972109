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

/** One admitted attempt; exactly one of its two ends must be called, normally in a `finally`. */
export type SignInAttempt = {
  /** The password was wrong or the account unknown: it uses up one attempt of both limits. */
  failed(): Promise<void>;
  /** Succeeded, or never got to a verdict (a busy hash queue): nothing is counted. */
  done(): void;
};

export type SignInGate = {
  /**
   * Lets an attempt check its password, or answers 429 once either limit's failures are used
   * up. Attempts whose verdict is still out hold a place under the limits, so a burst of guesses
   * cannot all be checked before the first of them is counted; an attempt that finds the
   * remaining places all held waits for one of them to end instead of being refused, so honest
   * sign-ins that arrive together all get through.
   */
  admit(request: FastifyRequest, account: string): Promise<SignInAttempt>;
};

const accounts = new WeakMap<FastifyRequest, string>();

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

const OPEN: SignInAttempt = { failed: () => Promise.resolve(), done: () => undefined };

/** Needs @fastify/rate-limit registered on `app`; null limits admit every attempt. */
export function signInGate(app: FastifyInstance, limits: SignInLimits | null): SignInGate {
  if (limits === null) return { admit: () => Promise.resolve(OPEN) };
  const timeWindow = limits.windowSeconds * 1000;
  // The counters hold failures only; the plugin keeps their windows and, for the address, its
  // key: IPv6 addresses by their subnet, so rotating through one network buys no fresh attempts.
  const counters = [
    app.createRateLimit({ max: limits.perAddress, timeWindow }),
    app.createRateLimit({
      max: limits.perAccount,
      timeWindow,
      keyGenerator: (r) => accounts.get(r) ?? '',
    }),
  ];
  // Attempts between admission and verdict, by counter and key.
  const pending = new Map<string, number>();
  let wakers: (() => void)[] = [];
  // Check-and-hold and count-and-let-go run one at a time, so an attempt never decides on a
  // count that a verdict is halfway through changing.
  let turn: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = turn.then(step);
    turn = run.catch(() => undefined);
    return run;
  };

  const refuse = (ttlInSeconds: number): HttpError => {
    const seconds = Math.max(1, ttlInSeconds);
    return new HttpError(
      429,
      `Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en ${waitText(seconds)}.`,
      { 'retry-after': String(seconds) },
    );
  };

  const change = (keys: readonly string[], by: number) => {
    for (const key of keys) {
      const left = (pending.get(key) ?? 0) + by;
      if (left > 0) pending.set(key, left);
      else pending.delete(key);
    }
  };
  const wakeAll = () => {
    const woken = wakers;
    wakers = [];
    for (const wake of woken) wake();
  };

  type Decision = { refused: number } | { held: string[] } | { full: true };
  const decide = (request: FastifyRequest) =>
    serial(async (): Promise<Decision> => {
      const keys: string[] = [];
      let full = false;
      for (const [index, counter] of counters.entries()) {
        const peek = await counter(request, { increment: false });
        if (!peek.isAllowed && peek.isExceeded) return { refused: peek.ttlInSeconds };
        const key = `${index}:${peek.key}`;
        keys.push(key);
        const remaining = peek.isAllowed ? Infinity : peek.remaining;
        if ((pending.get(key) ?? 0) >= remaining) full = true;
      }
      if (full) return { full: true };
      change(keys, 1);
      return { held: keys };
    });

  return {
    async admit(request, account) {
      accounts.set(request, account);
      const socket = request.raw.socket;
      for (;;) {
        const decision = await decide(request);
        if ('refused' in decision) {
          await sleep(limits.refusalDelayMs);
          throw refuse(decision.refused);
        }
        if ('held' in decision) {
          const keys = decision.held;
          let ended = false;
          const end = () => {
            if (ended) return false;
            ended = true;
            return true;
          };
          return {
            failed: () =>
              end()
                ? serial(async () => {
                    try {
                      for (const counter of counters) await counter(request);
                    } finally {
                      change(keys, -1);
                      wakeAll();
                    }
                  })
                : Promise.resolve(),
            done: () => {
              if (!end()) return;
              void serial(() => {
                change(keys, -1);
                wakeAll();
                return Promise.resolve();
              });
            },
          };
        }
        // Every place left is held by an attempt still being checked: wait for one to end, which
        // takes one hash at most, as the holders' hashes are already queued. A client that
        // leaves meanwhile stops waiting.
        if (socket.destroyed) throw new HttpError(499, 'El cliente cerró la conexión');
        await new Promise<void>((resolve) => {
          const wake = () => {
            socket.off('close', wake);
            resolve();
          };
          wakers.push(wake);
          socket.once('close', wake);
        });
      }
    },
  };
}
