/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the raw JSON answers of the server they started */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../test_support/stand_in_fixture.ts';
import { MAX_WAITING_HASHES } from './passwords.ts';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign_in_limits.ts';

const DEMO = 'verificador@quelmo.pe';
const SECOND = 'verificadora2@quelmo.pe';

/**
 * Shared with `afterEach`, which closes whatever server a test left here, even when an assertion
 * failed halfway. A test that starts a server must store it in this variable, and only one at a
 * time, since a second would overwrite the first and leave it running.
 */
let f: Fixture | null = null;

afterEach(async () => {
  await f?.close();
  f = null;
});

/**
 * Fills in limits of 100 so that only the limit a test names can be reached. `null` is passed on
 * as it is, because it turns limiting off, whereas `{}` would keep the high limits.
 */
async function standIn(limits: Partial<SignInLimits> | null): Promise<Fixture> {
  f = await startStandIn({
    signInLimits:
      limits === null
        ? null
        : { perAccount: 100, perAddress: 100, windowSeconds: 900, refusalDelayMs: 0, ...limits },
  });
  return f;
}

const attempt = (fixture: Fixture, username: string, password = 'equivocada') =>
  fixture.api('/authentication/sign-in', { method: 'POST', json: { username, password } });

describe('sign-in limits', () => {
  // The first row spells one user name three ways, with capitals and a leading space, so the limit
  // of 3 is reached only if all count as one account. In the second row each name fails once and
  // the address alone fills up; no account stays open from there, hence the `null`.
  it.each([
    ['one account', { perAccount: 3 }, [DEMO, DEMO.toUpperCase(), ` ${DEMO}`], DEMO, SECOND],
    ['one address', { perAddress: 3 }, [DEMO, SECOND, 'nadie@quelmo.pe'], SECOND, null],
  ])(
    'refuse %s with 429 after its failures, even with the right password',
    async (_, limits, failures, locked, stillOpen) => {
      const fixture = await standIn(limits);
      for (const username of failures) expect((await attempt(fixture, username)).status).toBe(401);
      const refused = await attempt(fixture, locked, 'quelmo123');
      expect(refused.status).toBe(429);
      // The 900-second window has only just begun, so nearly all of it must remain; the 50 seconds
      // of slack absorb slow password hashing.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(850);
      expect((refused.json as any).message).toBe(
        'Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en 15 minutos.',
      );
      if (stillOpen) expect((await attempt(fixture, stillOpen, 'quelmo123')).status).toBe(200);
    },
  );

  it('count only failures', async () => {
    const fixture = await standIn({ perAccount: 2, perAddress: 2 });
    for (let i = 0; i < 5; i++)
      expect((await attempt(fixture, DEMO, 'quelmo123')).status).toBe(200);
    // Had the five successes counted, the limit of 2 would already answer 429 here. This one
    // failure leaves room for another attempt.
    expect((await attempt(fixture, DEMO)).status).toBe(401);
    expect((await attempt(fixture, DEMO, 'quelmo123')).status).toBe(200);
  });

  it('count parallel guesses before their passwords are checked', async () => {
    const fixture = await standIn({ perAccount: 3 });
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(fixture, DEMO)));
    const statuses = answers.map((a) => a.status).sort();
    // Counting only after the hash would let all 12 guesses through as 401.
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
  });

  // The second row gives each account 36 / 4 = 9 sign-ins. Both rows stay below
  // `MAX_WAITING_HASHES`, so a full hash queue cannot cause a 503.
  it.each([
    ['15 of one account', Array.from({ length: 15 }, () => DEMO)],
    [
      '36 of four accounts from one address',
      Array.from(
        { length: 36 },
        (_, i) => [DEMO, SECOND, 'admin@quelmo.pe', 'empresa@quelmo.pe'][i % 4] ?? DEMO,
      ),
    ],
  ])('let %s signing in together through with the default limits', async (_, names) => {
    f = await startStandIn({ signInLimits: DEFAULT_SIGN_IN_LIMITS });
    const fixture = f;
    const answers = await Promise.all(names.map((name) => attempt(fixture, name, 'quelmo123')));
    expect(answers.map((a) => a.status)).toEqual(names.map(() => 200));
  });

  it('let no more guesses through than the limit while right passwords arrive among them', async () => {
    const fixture = await standIn({ perAccount: 4 });
    // Indexes 0, 3, … 39 carry the right password: 14 right and 26 wrong, far more wrong ones than
    // the limit of 4.
    const mixed = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 'quelmo123' : 'equivocada'));
    const answers = await Promise.all(mixed.map((password) => attempt(fixture, DEMO, password)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(4);
    expect(statuses.every((s) => s === 200 || s === 401 || s === 429)).toBe(true);
    // `Promise.all` keeps the order of the requests, so index `i` pairs an answer with the
    // password it was sent.
    answers.forEach((a, i) => {
      if (a.status === 401) expect(mixed[i]).toBe('equivocada');
      if (a.status === 200) expect(mixed[i]).toBe('quelmo123');
    });
    expect((await attempt(fixture, DEMO, 'quelmo123')).status).toBe(429);
  });

  it('open again once the window has passed', async () => {
    const fixture = await standIn({ perAccount: 1, windowSeconds: 1 });
    await attempt(fixture, DEMO);
    const refused = await attempt(fixture, DEMO, 'quelmo123');
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, '1']);
    expect((refused.json as any).message).toMatch(/en 1 segundo\.$/);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await attempt(fixture, DEMO, 'quelmo123')).status).toBe(200);
  });

  it('can be turned off, and then a flood beyond the hash queue is refused at once with 503', async () => {
    const fixture = await standIn(null);
    const answers = await Promise.all(
      Array.from({ length: MAX_WAITING_HASHES + 20 }, () => attempt(fixture, DEMO)),
    );
    // The exact number varies, because hashes finish and free places while later requests are
    // still arriving.
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.every((a) => a.status === 401 || a.status === 503)).toBe(true);
    expect((busy[0]?.json as any).message).toBe(
      'El servicio está ocupado. Inténtalo de nuevo en unos segundos.',
    );
    expect((await attempt(fixture, DEMO, 'quelmo123')).status).toBe(200);
  });
});
