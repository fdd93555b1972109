import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/utils/logger';
import { aSession, routerRegistry, tokenExpiringIn } from '@/test_support/router_test_fixtures';
import { AppRouter, TAB_ANSWER_WAIT_MS, type NavigationDriver } from './app_router';
import { takeAnsweredAhead, warmUpLocation, warmUpOnTheWayTo } from './location_warm_up';

/** The profile's answer asked on the way, settled by the test. */
let answer: { resolve: () => void; reject: (error: Error) => void } | null = null;
warmUpOnTheWayTo('/profile', () => {
  return new Promise<void>((resolve, reject) => {
    answer = { resolve, reject };
  });
});

describe('a tab tap and the answer its page asks for on the way', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restoreLogs = captureLogs().restore;
    answer = null;
  });
  afterEach(() => {
    restoreLogs();
    vi.useRealTimers();
  });

  async function atVerifications() {
    const { registry } = routerRegistry(aSession(tokenExpiringIn(3600)));
    const router = new AppRouter(registry, () => Date.now());
    const moves: { path: string; at: number }[] = [];
    const driver: NavigationDriver = {
      push: () => undefined,
      replaceStack: (path) => {
        moves.push({ path, at: Date.now() });
        setTimeout(() => {
          router.locationCommitted(path, 'REPLACE', null);
        }, 1);
      },
      back: () => false,
    };
    router.attach(driver);
    await router.start('/verifications');
    router.locationCommitted('/verifications', 'POP', null);
    return { router, moves, registry };
  }

  // The page is built once its answer is in, or once the tap has waited long enough for it;
  // a go that is no tab tap waits for nothing.
  it.each([
    { how: 'tab, answered after 30 ms', tab: true, answerAfter: 30, movedAfter: 30 },
    { how: 'tab, answered late', tab: true, answerAfter: 5000, movedAfter: TAB_ANSWER_WAIT_MS },
    { how: 'tab, answer failed', tab: true, answerAfter: -30, movedAfter: 30 },
    { how: 'plain go', tab: false, answerAfter: 30, movedAfter: 0 },
  ])('$how: the page is built $movedAfter ms after', async ({ tab, answerAfter, movedAfter }) => {
    const { router, moves } = await atVerifications();
    const start = Date.now();
    if (tab) router.goToTab('/profile');
    else router.go('/profile');
    await vi.advanceTimersByTimeAsync(0);
    const settle = answer;
    expect(settle).not.toBeNull();
    setTimeout(() => {
      if (answerAfter < 0) settle?.reject(new Error('sin conexión'));
      else settle?.resolve();
    }, Math.abs(answerAfter));
    await vi.advanceTimersByTimeAsync(6000);
    await router.whenIdle();
    expect(moves.map((move) => [move.path, move.at - start])).toEqual([['/profile', movedAfter]]);
    expect(router.location).toBe('/profile');
  });

  it('tells the page once that its answer is in, and only after it is', async () => {
    const { registry } = await atVerifications();
    const answered = warmUpLocation('/profile', registry);
    expect(takeAnsweredAhead('/profile')).toBe(false);
    answer?.resolve();
    await answered;
    expect(takeAnsweredAhead('/profile')).toBe(true);
    expect(takeAnsweredAhead('/profile')).toBe(false);

    // A page built long after the answer (not on the way there) loads on its own.
    const stale = warmUpLocation('/profile', registry);
    answer?.resolve();
    await stale;
    vi.advanceTimersByTime(5000);
    expect(takeAnsweredAhead('/profile')).toBe(false);

    // A failed warm-up is logged, never thrown, and leaves the page to its own load.
    const failed = warmUpLocation('/profile', registry);
    answer?.reject(new Error('sin conexión'));
    await expect(failed).resolves.toBeUndefined();
    expect(takeAnsweredAhead('/profile')).toBe(false);
  });
});
