/**
 * Typed helpers for the stand-in back end the journeys run against: its test controls, its
 * seeded accounts and a look at what it stored.
 */
import type { Target } from '../../server/test_controls.ts';

import { STAND_IN_PORT } from './e2e_env.ts';

export { STAND_IN_PORT };
export const STAND_IN_ORIGIN = `http://127.0.0.1:${STAND_IN_PORT}`;
export const STAND_IN_API = `${STAND_IN_ORIGIN}/api/v1`;

export const DEMO_VERIFIER = {
  username: 'verificador@quelmo.pe',
  password: 'quelmo123',
  userId: 1,
  verifierId: 11,
} as const;
export const SECOND_VERIFIER = {
  username: 'verificadora2@quelmo.pe',
  password: 'quelmo123',
  userId: 2,
  verifierId: 12,
} as const;
export const ADMIN = { username: 'admin@quelmo.pe', password: 'quelmo123' } as const;
export const COMPANY_EMPLOYEE = { username: 'empresa@quelmo.pe', password: 'quelmo123' } as const;

/** An operation of the stand-in ('sign-in', 'orders', 'documents-batch', ...) or '*' for all. */
export type StandInRoute = Target;

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${STAND_IN_ORIGIN}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok)
    throw new Error(`stand-in control ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Fresh seeded data and no controls set: call it before each journey. */
export async function reset(): Promise<void> {
  await control('reset', {});
}

/** Removes every control (latency, forced statuses, dropped uploads, failing annexes, token lifetime). */
export async function clearControls(): Promise<void> {
  await control('clear', {});
}

/** Delays every answer of `route` by `ms` milliseconds (0 removes the delay). */
export async function setLatency(route: StandInRoute, ms: number): Promise<void> {
  await control('latency', { route, ms });
}

/**
 * Answers `route` with `status` and a JSON "message" (none for 204) instead of doing the work,
 * `times` times or until cleared; `status` null removes it.
 */
export async function forceStatus(
  route: StandInRoute,
  status: number | null,
  options: { message?: string; times?: number } = {},
): Promise<void> {
  await control('force-status', { route, status, ...options });
}

/**
 * Cuts the connection of the next upload once this many file bytes have arrived (null cancels);
 * `times` cuts that many uploads, null every one until cleared (the browser re-sends an upload
 * whose reused connection broke).
 */
export async function dropNextUpload(
  afterBytes: number | null,
  options: { times?: number | null } = {},
): Promise<void> {
  await control('drop-upload', { afterBytes, ...options });
}

/** Makes the upload refuse files of these annex kinds with a per-file "ERROR" result. */
export async function failAnnexTypes(types: readonly string[]): Promise<void> {
  await control('fail-annex-types', { types });
}

/** Lifetime of tokens issued from now on, in seconds; null restores the configured one. */
export async function setTokenTtl(seconds: number | null): Promise<void> {
  await control('token-ttl', { seconds });
}

export type StoredOrder = {
  readonly order: {
    readonly orderId: number;
    readonly status: string;
    readonly documents: readonly {
      readonly id: number;
      readonly url: string;
      readonly type: string;
    }[];
  } & Record<string, unknown>;
  readonly landlordName: string | null;
  readonly landlordPhoneNumber: string | null;
  readonly isTenant: boolean | null;
  /** The questionnaire body as the app sent it, or null before a submission. */
  readonly homeVerification: Record<string, unknown> | null;
};

/** What the stand-in holds for an order, to check what the app sent. */
export async function storedOrder(orderId: number): Promise<StoredOrder> {
  return (await control(`orders/${orderId}`)) as StoredOrder;
}

export type FileRequest = {
  readonly method: string;
  readonly path: string;
  /** Header names, lower case. */
  readonly headers: readonly string[];
};

/** The annex file requests the stand-in received since the last clear or reset. */
export async function fileRequests(): Promise<readonly FileRequest[]> {
  return ((await control('file-requests')) as { requests: FileRequest[] }).requests;
}

/**
 * Closes the stand-in's port for `ms` milliseconds, as a stopped server would: connections are
 * refused, not answered. It opens again by itself; `waitForStandIn` waits for that.
 */
export async function refuseConnections(ms: number): Promise<void> {
  await control('refuse-connections', { ms });
}

/** Resolves once the stand-in answers again, or fails after `timeoutMs`. */
export async function waitForStandIn(timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(`${STAND_IN_ORIGIN}/health`)).ok) return;
    } catch {
      // Still closed.
    }
    if (Date.now() > until) throw new Error(`the stand-in did not come back in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
