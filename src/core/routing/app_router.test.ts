/*
 * Drives an AppRouter against an in-memory history and checks the moves it asks for. A call on the
 * router queues a navigation, the navigation moves the fake history, and the history reports the
 * new location back through `locationCommitted` a moment later, which lets the queue go on. That
 * is why tests wait on `whenIdle`, or on the promise of a push, before reading `moves`. The
 * session in the repository decides where the redirect leads, so some tests swap it between two
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SHOW_EXPIRED_MESSAGE } from '@/core/service/session_service';
import { captureLogs } from '@/core/utils/logger';
import { AppRouter, type NavigationAction, type NavigationDriver } from './app_router';
import { aSession, routerRegistry, tokenExpiringIn } from '@/test_support/router_test_fixtures';

/** A history that commits each move a moment later, as a rendering view would. */
class FakeHistory implements NavigationDriver {
  readonly router: AppRouter;
  entries: { path: string; state: unknown }[] = [];
  readonly moves: string[] = [];

  constructor(router: AppRouter) {
    this.router = router;
  }
  push(path: string, entryId: string): void {
    this.moves.push(`push ${path}`);
    this.entries.push({ path, state: { entryId } });
    this.commit('PUSH');
  }
  replaceStack(path: string): void {
    this.moves.push(`go ${path}`);
    this.entries = [{ path, state: null }];
    this.commit('REPLACE');
  }
  /**
   * The router checks for a page below before calling this. With a single entry the stack would be
   * empty after the pop, and `commit` would fail reading its top.
   */
  back(): boolean {
    this.moves.push('back');
    this.entries.pop();
    this.commit('POP');
    return true;
  }
  /** The browser's own back button: not asked for by the router. */
  browserBack(): void {
    // Not added to `moves`, so that list holds only what the router asked for. No commit is
    // pending at that point, which is how the router recognises an outside move.
    this.entries.pop();
    this.commit('POP');
  }
  get top() {
    return this.entries.at(-1)!;
  }
  private commit(action: NavigationAction): void {
    // Read now rather than in the timer, so a later move cannot change what this commit reports.
    const { path, state } = this.top;
    setTimeout(() => {
      this.router.locationCommitted(path, action, state);
    }, 1);
  }
}

/**
 * Leaving `token` undefined gives a session valid for an hour, while null means no session at all.
 */
async function started(
  path: string,
  token: string | null = tokenExpiringIn(3600),
  now: () => number = Date.now,
) {
  const services = routerRegistry(token === null ? null : aSession(token));
  const router = new AppRouter(services.registry, now);
  const history = new FakeHistory(router);
  router.attach(history);
  // `start` only resolves the first path and never moves the history, so the first entry is set by
  // hand. The commit that follows matches the top of the router's stack and is ignored, leaving
  // `moves` empty for the test.
  history.entries = [{ path: await router.start(path), state: null }];
  router.locationCommitted(history.top.path, 'POP', null);
  return { ...services, router, history };
}

describe('AppRouter navigation', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
  });
  afterEach(() => {
    restoreLogs();
  });

  it('runs navigations one after another in the order asked, each after its redirect', async () => {
    const { router, history } = await started('/verifications');
    router.go('/reports');
    // Not awaited: this promise settles only when the pushed route closes, which here happens when
    // the go to /profile replaces the stack. Awaiting it would block before that go is asked.
    void router.pushNamed('reports_detail', { id: 3 }, { id: 3 });
    router.go('/profile');
    await router.whenIdle();
    expect(history.moves).toEqual(['go /reports', 'push /reports/detail/3', 'go /profile']);
    expect(router.location).toBe('/profile');
  });

  it('turns a push the redirect refuses into a go to sign-in, keeping no extra', async () => {
    const { router, history, repository, storage } = await started('/verifications');
    // Changed after the start, so the expired token is first met by the redirect of the push.
    repository.session = aSession(tokenExpiringIn(-5));
    const closed = router.pushNamed('verifications_detail', { id: 5 }, { id: 5 });
    // A refused push resolves only after the replacement has been committed, so the moves can be
    // read without waiting for `whenIdle`.
    await expect(closed).resolves.toBeUndefined();
    expect(history.moves).toEqual(['go /auth/sign-in']);
    expect(router.canPop()).toBe(false);
    expect(storage.snapshot()[SHOW_EXPIRED_MESSAGE]).toBe('true');
  });

  it('keeps the extra only while its entry is on the stack', async () => {
    const { router, history } = await started('/verifications');
    const order = { id: 5 };
    void router.pushNamed('verifications_detail', { id: 5 }, order);
    await router.whenIdle();
    // Kept before the pop, because the entry carrying this state leaves the history with it.
    const state = history.top.state;
    expect(router.extraFor(state)).toBe(order);
    // Only an id is written to the history entry.
    expect(JSON.stringify(state)).not.toContain('"id":5');

    router.pop();
    await router.whenIdle();
    expect(router.extraFor(state)).toBeUndefined();
  });

  it('does nothing on pop with a single page', async () => {
    const { router, history } = await started('/reports');
    router.pop();
    await router.whenIdle();
    expect(history.moves).toEqual([]);
    expect(router.location).toBe('/reports');
  });

  it('rejects a push whose path parameter is missing, and goes on with the next navigation', async () => {
    const { router, history } = await started('/verifications');
    // The path is built before anything is queued, so the failure rejects this promise alone and
    // the queue is untouched.
    await expect(router.pushNamed('verification_form', {}, { id: 1 })).rejects.toThrow(
      'Missing parameter "id"',
    );
    router.go('/profile');
    await router.whenIdle();
    expect(history.moves).toEqual(['go /profile']);
  });

  it('follows the browser back button, and applies the redirect to where it lands', async () => {
    const { router, history, repository } = await started('/verifications');
    const closed = router.pushNamed('verifications_detail', { id: 5 }, { id: 5 });
    await router.whenIdle();

    // Must precede the back: /verifications is resolved again on landing, and now leads to
    // sign-in.
    repository.session = null;
    history.browserBack();
    await expect(closed).resolves.toBeUndefined();
    // The page that came back is covered until the redirect has decided.
    expect(router.getSnapshot().checking).toBe(true);
    await router.whenIdle();
    expect(router.getSnapshot().checking).toBe(false);
    expect(history.moves.at(-1)).toBe('go /auth/sign-in');
    expect(router.location).toBe('/auth/sign-in');
  });

  // A trailing slash still counts as sign-in, so a signed-in user is sent on; upper case does not
  // match it and stays where it is.
  it.each([
    ['/auth/sign-in', '/verifications'],
    ['/auth/sign-in/', '/verifications'],
    ['/AUTH/SIGN-IN', '/AUTH/SIGN-IN'],
  ])('sends a signed-in user from %s to %s, as the route table reads it', async (path, to) => {
    const { router } = await started('/verifications');
    await expect(router.resolve(path)).resolves.toMatchObject({ kind: 'location', path: to });
  });

  it('stops waiting for a location to be shown once its view has gone, without a warning', async () => {
    const logs = captureLogs();
    const { router, history } = await started('/verifications');
    // The move is accepted but never committed, so the navigation stays pending.
    history.replaceStack = () => undefined;
    router.go('/reports');
    // Gives the go time to reach its wait for the commit. Detaching then ends that wait and clears
    // its 2000 ms timer, which would otherwise log the warning.
    await new Promise((resolve) => setTimeout(resolve, 10));
    router.detach(history);
    await router.whenIdle();
    expect(logs.lines.map((line) => line.message)).not.toContain(
      'La navegación a /reports no llegó a mostrarse',
    );
    logs.restore();
  });

  it('asks for its view when a navigation is waiting for one, and goes on once it is bound', async () => {
    const services = routerRegistry(aSession(tokenExpiringIn(3600)));
    const router = new AppRouter(services.registry);
    await router.start('/auth/sign-in');
    const asked: string[] = [];
    router.setViewLoader(() => asked.push('view'));
    expect(asked).toEqual([]);
    router.go('/reports');
    // Polled because the go runs through the queue and asks for the view only after its redirect.
    await expect.poll(() => asked).toEqual(['view']);
    const history = new FakeHistory(router);
    router.attach(history);
    await router.whenIdle();
    expect(history.moves).toEqual(['go /reports']);
    // A loader set while a navigation already waits is asked at once.
    const late = new AppRouter(services.registry);
    await late.start('/auth/sign-in');
    late.go('/profile');
    // Lets the go get as far as waiting for a driver; the loader is called on being set only if
    // such a wait exists.
    await new Promise((resolve) => setTimeout(resolve, 10));
    let lateAsked = false;
    late.setViewLoader(() => (lateAsked = true));
    expect(lateAsked).toBe(true);
  });

  it('starts where the redirect leads, and only once', async () => {
    const { router } = await started('/reports', null);
    // The second call gets the promise stored by the first, so /profile is never resolved.
    await expect(router.start('/profile')).resolves.toBe('/auth/sign-in');
    expect(router.location).toBe('/auth/sign-in');
  });

  describe('a second push of the route being pushed (a double tap on a card)', () => {
    // `as const` keeps this a tuple, which can be spread into the parameters of `pushNamed`.
    const REPORT_3 = ['reports_detail', { id: 3 }, { id: 3 }] as const;
    // Each row gives the milliseconds between showing and the second push, null meaning not yet
    // shown, then the pushes expected. The limit is exclusive: shown at 1000, a push at 1499 joins
    // the first and one at 1500 is new.
    it.each([
      ['before the first has shown', null, 1],
      ['a moment after it has shown', 499, 1],
      ['once a double tap has passed', 500, 2],
    ])('%s', async (_label, afterShown, pushes) => {
      let clock = 1000;
      const { router, history } = await started('/reports', undefined, () => clock);
      const first = router.pushNamed(...REPORT_3);
      if (afterShown !== null) {
        await router.whenIdle();
        clock += afterShown;
      }
      const second = router.pushNamed(...REPORT_3);
      await router.whenIdle();
      expect(history.moves).toEqual(Array(pushes).fill('push /reports/detail/3'));
      // A joined push returns the very promise of the first, not a copy.
      expect(second === first).toBe(pushes === 1);

      router.pop('visto');
      await expect(second).resolves.toBe('visto');
    });

    it('is a push of its own for another route, or after a pop or a go', async () => {
      // A frozen clock, so elapsed time can never be what separates two pushes.
      const clock = () => 1000;
      const { router, history } = await started('/reports', undefined, clock);
      void router.pushNamed(...REPORT_3);
      void router.pushNamed('reports_detail', { id: 4 }, { id: 4 });
      // Forgets the push being settled as soon as it is called, before its own turn in the queue,
      // so the next push of report 4 counts as new. The go below does the same for report 3.
      router.pop();
      void router.pushNamed('reports_detail', { id: 4 }, { id: 4 });
      router.go('/reports');
      void router.pushNamed(...REPORT_3);
      await router.whenIdle();
      expect(history.moves).toEqual([
        'push /reports/detail/3',
        'push /reports/detail/4',
        'back',
        'push /reports/detail/4',
        'go /reports',
        'push /reports/detail/3',
      ]);
    });
  });
});
