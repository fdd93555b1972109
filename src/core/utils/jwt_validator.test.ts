/*
 * Exercises the token checks against a frozen clock, with tokens assembled here from a header, a
 * payload and a fixed third part. Each test starts at the same instant with a fresh log capture,
 * and some then move the clock to let time pass. Results and log lines are both checked, since the
 * validator reports its verdict in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JwtValidator } from './jwt_validator';
import { captureLogs } from './logger';

const NOW = new Date('2026-03-05T12:00:00.000Z');
/**
 * A whole number, because NOW falls exactly on a second; the one-second boundary cases depend on
 * that.
 */
const nowSeconds = NOW.getTime() / 1000;

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
function tokenWith(payload: unknown): string {
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}
/** The payload in standard base64: "+" and "/" where base64url has "-" and "_", "=" fill kept. */
function standardTokenWith(payload: unknown, fill: boolean): string {
  const text = Buffer.from(JSON.stringify(payload)).toString('base64');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${fill ? text : text.replace(/=+$/, '')}.c2ln`;
}

describe('JwtValidator', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    logs = captureLogs();
  });
  // Undone after each test, so neither the log capture nor the fake clock reaches the next one.
  afterEach(() => {
    logs.restore();
    vi.useRealTimers();
  });

  it('counts a token valid up to its "exp" second, with no margin', () => {
    expect(JwtValidator.isTokenValid(tokenWith({ exp: nowSeconds + 1 }))).toBe(true);
    expect(JwtValidator.isTokenValid(tokenWith({ exp: nowSeconds }))).toBe(true);
    expect(JwtValidator.isTokenValid(tokenWith({ exp: nowSeconds - 1 }))).toBe(false);
    expect(logs.lines.map((line) => line.message)).toEqual([
      'TOKEN VÁLIDO',
      'TOKEN VÁLIDO',
      'TOKEN EXPIRADO',
    ]);
  });

  it('drops a fraction of "exp"', () => {
    vi.setSystemTime(NOW.getTime() + 500);
    // exp = now + 0.9 s is taken as now: half a second later it has passed.
    expect(JwtValidator.isTokenValid(tokenWith({ exp: nowSeconds + 0.9 }))).toBe(false);
  });

  // Several rows carry an expiry 60 seconds ahead, so only their form can make them invalid. The
  // padding of the "s" text matters: with a ten-digit "exp", the first ">" ends a three-byte group
  // and its low six bits, 62, become "+"; "?" gives 63 and so "/".
  it.each([
    ['an empty text', ''],
    ['two dots around an undecodable part', 'abc.@@@.def'],
    ['a token without "exp"', tokenWith({ sub: '7' })],
    ['an "exp" that is text', tokenWith({ exp: String(nowSeconds + 60) })],
    ['an "exp" out of the date range', tokenWith({ exp: 1e300 })],
    ['a payload that is not an object', tokenWith(12)],
    ['four parts', `${tokenWith({ exp: nowSeconds + 60 })}.x`],
    [
      'a payload with "+" (standard base64)',
      standardTokenWith({ exp: nowSeconds + 60, s: '>>>' }, false),
    ],
    [
      'a payload with "/" (standard base64)',
      standardTokenWith({ exp: nowSeconds + 60, s: '???' }, false),
    ],
    ['a payload with "=" fill', standardTokenWith({ exp: nowSeconds + 60, s: 'a' }, true)],
  ])('reads %s as unreadable: invalid, no expiry, no remaining time', (_name, token) => {
    expect(JwtValidator.isTokenValid(token)).toBe(false);
    expect(JwtValidator.getExpirationDate(token)).toBeNull();
    expect(JwtValidator.getRemainingTimeInSeconds(token)).toBeNull();
    expect(logs.lines[0]?.message).toMatch(/^TOKEN INVÁLIDO \(no se pudo decodificar\): /);
  });

  it('gives the expiry instant and the remaining whole seconds, negative once passed', () => {
    expect(JwtValidator.getExpirationDate(tokenWith({ exp: nowSeconds + 60 }))).toEqual(
      new Date(NOW.getTime() + 60_000),
    );
    expect(JwtValidator.getRemainingTimeInSeconds(tokenWith({ exp: nowSeconds - 90 }))).toBe(-90);
    // 60 seconds less the 1.5 elapsed leaves 58.5, reported as 58.
    vi.setSystemTime(NOW.getTime() + 1_500);
    expect(JwtValidator.getRemainingTimeInSeconds(tokenWith({ exp: nowSeconds + 60 }))).toBe(58);
  });

  it('never writes the token into the log', () => {
    // Without "exp" the token is unreadable, so this covers the failure path, where a message
    // might quote its input.
    const token = tokenWith({ sub: 'x' });
    JwtValidator.isTokenValid(token);
    JwtValidator.getExpirationDate(token);
    expect(logs.lines.some((line) => line.message.includes(token))).toBe(false);
  });
});
