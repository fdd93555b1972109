import { useState } from 'react';

/** How long an answer asked for ahead stays good for the call it was asked for. */
export const AHEAD_FRESH_MS = 10_000;

interface Held<T> {
  readonly key: string;
  readonly startedAt: number;
  readonly answer: Promise<T>;
  /** Set once the answer is in: a screen's first render can only use what is already there. */
  settled: { readonly value: T } | null;
}

/**
 * One request made before the call that wants it: a screen knows what it will ask for while it
 * is still being built, and waiting for its first paint to ask leaves the connection idle.
 * Only the next call for the same key, within a few seconds, takes that answer; every other call
 * (a refresh, a later visit) makes its own request.
 */
export class AskedAhead<T> {
  private held: Held<T> | null = null;
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  /** Asks now, unless an answer for the same key is still fresh (a screen built twice). */
  ask(key: string, request: () => Promise<T>): void {
    const held = this.held;
    if (held !== null && held.key === key && this.isFresh(held)) return;
    const answer = request();
    const entry: Held<T> = { key, startedAt: this.now(), answer, settled: null };
    // Whoever takes it sees a failure; an answer nobody takes must not report one.
    answer.then(
      (value) => {
        entry.settled = { value };
      },
      () => undefined,
    );
    this.held = entry;
  }

  /** The answer asked ahead for `key` when fresh, once; a new request otherwise. */
  take(key: string, request: () => Promise<T>): Promise<T> {
    const held = this.held;
    this.held = null;
    if (held !== null && held.key === key && this.isFresh(held)) return held.answer;
    return request();
  }

  /** The fresh answer asked ahead for `key`, still on its way or in, without taking it. */
  pending(key: string): Promise<T> | null {
    const held = this.held;
    return held !== null && held.key === key && this.isFresh(held) ? held.answer : null;
  }

  /**
   * The answer asked ahead for `key` if it is fresh, already in and `accept`ed: then taken, as
   * `take` would. Otherwise null, and it stays for the next call.
   */
  takeSettled(key: string, accept: (value: T) => boolean = () => true): T | null {
    const held = this.held;
    if (held?.key !== key || held.settled === null || !this.isFresh(held)) return null;
    if (!accept(held.settled.value)) return null;
    this.held = null;
    return held.settled.value;
  }

  private isFresh(held: Held<T>): boolean {
    return this.now() - held.startedAt <= AHEAD_FRESH_MS;
  }
}

/**
 * Runs `start` once, while the screen's first render is built: what must not wait for the first
 * paint. It may set no state (nothing of it is drawn in that frame).
 */
export function useAtFirstRender(start: () => void): void {
  useState(() => {
    start();
    return true;
  });
}
