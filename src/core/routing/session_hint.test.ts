/*
 * Exercises the sign-in flag through stores handed in as arguments, so the browser's own storage
 * is not touched. One store keeps values in a map, one throws on each call, and a table covers how
 * hint and platform together decide the first screen.
 */
import { describe, expect, it } from 'vitest';
import {
  readSessionHint,
  recordSessionHint,
  startsOnSignIn,
  type SessionHint,
} from './session_hint';

/**
 * A missing key must give null, as in Storage, where a Map gives undefined.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const refusing = {
  getItem: (): string | null => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: (): void => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

describe('session hint', () => {
  it('reads back what the last check found, and nothing before any check', () => {
    const storage = memoryStorage();
    expect(readSessionHint(storage)).toBe('unknown');
    recordSessionHint(true, storage);
    expect(readSessionHint(storage)).toBe('signed_in');
    recordSessionHint(false, storage);
    expect(readSessionHint(storage)).toBe('signed_out');
  });

  it('takes a store that refuses, or a value it did not write, as not knowing', () => {
    expect(readSessionHint(refusing)).toBe('unknown');
    expect(() => {
      recordSessionHint(true, refusing);
    }).not.toThrow();
    // Only "1" and "0" are recognised, so "true" reads as unknown.
    expect(readSessionHint({ getItem: () => 'true' })).toBe('unknown');
    // Null is passed explicitly, since undefined would bring in the default store.
    expect(readSessionHint(null)).toBe('unknown');
  });

  // The platform changes the outcome only for "unknown".
  it.each<[SessionHint, boolean, boolean]>([
    ['signed_out', false, true],
    ['signed_out', true, true],
    ['unknown', false, true],
    // On the phone an update may keep a session from before the flag existed.
    ['unknown', true, false],
    ['signed_in', false, false],
    ['signed_in', true, false],
  ])('hint %s, on the phone %s: sign-in first %s', (hint, native, expected) => {
    expect(startsOnSignIn(hint, native)).toBe(expected);
  });
});
