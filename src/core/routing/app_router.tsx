import { createContext, useContext, type ReactNode } from 'react';
import { sl, type ServiceRegistry } from '@/core/di/service_registry';
import { logger } from '@/core/utils/logger';
import { isAuthenticated } from './authentication_check';
import { NavigationHold } from './navigation_hold';
import { resolveRedirects, type Resolution } from './redirect_resolver';
import { TAP_GUARD_MS } from './tap_guard';
import { warmUpLocation } from './location_warm_up';
import { recordSessionHint } from './session_hint';
import {
  locationFor,
  matchLocation,
  SIGN_IN_PATH,
  VERIFICATIONS_PATH,
  type RouteName,
  type RouteParams,
} from './route_table';

/** What the view gives the router to move the history; bound while the view is mounted. */
export interface NavigationDriver {
  /** Put a new history entry on top, tagged with the router's entry id. */
  push(path: string, entryId: string): void;
  /** Replace the whole stack by one entry. */
  replaceStack(path: string): void;
  /** Back one entry; false when the page below is not there to go back to. */
  back(): boolean;
}

export type NavigationAction = 'PUSH' | 'POP' | 'REPLACE';

export interface RouterSnapshot {
  /** A location that arrived from outside the router is awaiting the redirect. */
  readonly checking: boolean;
  /** A navigation that ended in too many redirects, shown as the error page at that location. */
  readonly failure: { readonly path: string; readonly message: string } | null;
}

interface StackEntry {
  readonly id: string;
  readonly path: string;
  readonly close: (result: unknown) => void;
}

/** A push not yet shown, or shown less than a double tap ago. */
interface SettlingPush {
  readonly path: string;
  readonly closed: Promise<unknown>;
  shownAt: number | null;
}

interface Commit {
  readonly path: string;
  readonly done: () => void;
}

// Long enough for any render; only reached if the history did not move as asked.
const COMMIT_TIMEOUT_MS = 2000;

/**
 * How long a tab's page waits, after the tap, for what it asks for ahead. An answer within it is
 * drawn with the page in one pass, instead of the page with its loading state, then the content
 * over it; a slower one leaves the page to show its loading state as before.
 */
export const TAB_ANSWER_WAIT_MS = 100;

const noop = (): void => undefined;

function entryIdOf(state: unknown): string | null {
  if (typeof state === 'object' && state !== null && 'entryId' in state) {
    return typeof state.entryId === 'string' ? state.entryId : null;
  }
  return null;
}

/**
 * The app's navigation: go (replace the stack), push by route name with an extra object,
 * pop. Every navigation first passes the asynchronous redirect, one navigation at a time.
 * Extras stay in memory keyed by the history entry, so a reloaded detail location finds none.
 */
export class AppRouter {
  /** The router whose view is mounted, for code outside React. */
  static current: AppRouter | null = null;

  private readonly registry: ServiceRegistry;
  private driver: NavigationDriver | null = null;
  private driverWaiters: ((driver: NavigationDriver) => void)[] = [];
  private queue: Promise<void> = Promise.resolve();
  private stack: StackEntry[] = [];
  private readonly extras = new Map<string, unknown>();
  private pendingCommit: Commit | null = null;
  private startPromise: Promise<string> | null = null;
  private snapshot: RouterSnapshot = { checking: false, failure: null };
  private readonly listeners = new Set<() => void>();
  private nextEntry = 1;
  private backAtRoot: () => void = noop;
  private viewWanted: () => void = noop;
  private settling: SettlingPush | null = null;
  private readonly now: () => number;

  /** `now`: the clock that tells a double tap's second push; tests hand in their own. */
  constructor(registry: ServiceRegistry = sl, now: () => number = Date.now) {
    this.registry = registry;
    this.now = now;
  }

  // ---- the operations screens use ----

  /**
   * Replaces the current location and its stack by the target. `answerWaitMs`: how long the new
   * page may wait for what it asks for ahead before it is built (a tab's tap).
   */
  go(path: string, answerWaitMs = 0): void {
    // Leaving for sign-in (an expired session) is never held back.
    if (path !== SIGN_IN_PATH && !NavigationHold.allows(`go ${path}`)) return;
    this.settling = null;
    const asked = this.now();
    void this.enqueue(async () => {
      await this.replaceStackWith(await this.resolve(path), asked + answerWaitMs);
    });
  }

  /** A tab of the bottom bar: its page comes with its content when that answers at once. */
  goToTab(path: string): void {
    this.go(path, TAB_ANSWER_WAIT_MS);
  }

  goToVerifications(): void {
    this.go(VERIFICATIONS_PATH);
  }

  /**
   * Puts a named route on top; going back returns to the page below, still mounted.
   * Resolves when the pushed route is closed, with the value given to `pop`.
   * A push of the route being pushed, before it shows or within a double tap after, is the
   * same push (a second tap on a card that is still there): it answers the first's result.
   */
  pushNamed(name: RouteName, params: RouteParams = {}, extra?: unknown): Promise<unknown> {
    if (!NavigationHold.allows(`push ${name}`)) return Promise.resolve(undefined);
    let path: string;
    try {
      path = locationFor(name, params);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const earlier = this.settling;
    if (
      earlier?.path === path &&
      (earlier.shownAt === null || this.now() - earlier.shownAt < TAP_GUARD_MS)
    ) {
      logger.debug(`Segunda apertura de ${path} mientras se abría: se cuenta una vez`);
      return earlier.closed;
    }
    let settling: SettlingPush | null = null;
    const pushed = new Promise<unknown>((closed, failed) => {
      const settled = () => {
        if (this.settling === settling) this.settling = null;
      };
      void this.enqueue(async () => {
        try {
          const resolution = await this.resolve(path);
          if (resolution.kind !== 'location' || resolution.path !== path) {
            // Redirected away (the session has gone): the new location replaces the stack.
            settled();
            await this.replaceStackWith(resolution);
            closed(undefined);
            return;
          }
          const driver = await this.awaitDriver();
          const id = this.newEntryId();
          if (extra !== undefined) this.extras.set(id, extra);
          this.stack.push({ id, path, close: closed });
          this.setSnapshot({ failure: null });
          await this.moveHistory(path, () => {
            driver.push(path, id);
          });
          if (settling !== null) settling.shownAt = this.now();
        } catch (error) {
          settled();
          failed(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    settling = { path, closed: pushed, shownAt: null };
    this.settling = settling;
    return pushed;
  }

  /** Goes back one step, closing the route on top with `result`. */
  pop(result?: unknown): void {
    if (!NavigationHold.allows('pop')) return;
    this.settling = null;
    void this.enqueue(async () => {
      const below = this.stack.at(-2);
      if (below === undefined) {
        logger.warn('Nada que cerrar: la pila de navegación tiene una sola página');
        return;
      }
      const resolution = await this.resolve(below.path);
      if (resolution.kind !== 'location' || resolution.path !== below.path) {
        await this.replaceStackWith(resolution);
        return;
      }
      const driver = await this.awaitDriver();
      const top = this.stack.pop();
      if (top !== undefined) {
        this.extras.delete(top.id);
        top.close(result);
      }
      this.setSnapshot({ failure: null });
      await this.moveHistory(below.path, () => {
        if (!driver.back()) driver.replaceStack(below.path);
      });
    });
  }

  /** Resolves once every navigation asked for so far has been shown. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  /** Whether there is a page below the current one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The path of the current location, or null before the start. */
  get location(): string | null {
    return this.stack.at(-1)?.path ?? null;
  }

  isAuthenticated(): Promise<boolean> {
    return isAuthenticated(this.registry);
  }

  /** The asked-for location after the redirects. */
  resolve(path: string): Promise<Resolution> {
    return resolveRedirects(path, (current) => this.redirect(current));
  }

  /**
   * Called when a navigation is waiting for a view to move the history and none is bound yet, so
   * that a view whose code comes later is fetched now.
   */
  setViewLoader(load: () => void): void {
    this.viewWanted = load;
    if (this.driver === null && this.driverWaiters.length > 0) load();
  }

  /** What the Android back button does when there is nothing to pop (the platform leaves the app). */
  setBackAtRootHandler(handler: () => void): void {
    this.backAtRoot = handler;
  }

  /** The hardware back button: pop when the stack allows. */
  handleBackButton(): void {
    if (this.canPop()) this.pop();
    else this.backAtRoot();
  }

  // ---- what the view uses ----

  /** The extra object of the history entry whose state is given, if it is still in memory. */
  extraFor(locationState: unknown): unknown {
    const id = entryIdOf(locationState);
    return id === null ? undefined : this.extras.get(id);
  }

  /** Resolves the first location once, however often the view asks. */
  start(path: string): Promise<string> {
    this.startPromise ??= (async () => {
      const resolution = await this.resolve(path);
      this.stack = [{ id: this.newEntryId(), path: resolution.path, close: noop }];
      this.setSnapshot({ failure: resolution.kind === 'error' ? resolution : null });
      return resolution.path;
    })();
    return this.startPromise;
  }

  attach(driver: NavigationDriver): void {
    this.driver = driver;
    AppRouter.current = this;
    const waiters = this.driverWaiters;
    this.driverWaiters = [];
    for (const waiter of waiters) waiter(driver);
  }

  detach(driver: NavigationDriver): void {
    if (this.driver === driver) {
      this.driver = null;
      // With the view gone no commit is coming: stop waiting now rather than warn later about
      // a location nobody is left to show.
      const pending = this.pendingCommit;
      this.pendingCommit = null;
      pending?.done();
    }
    if (AppRouter.current === this && this.driver === null) AppRouter.current = null;
  }

  /** Called by the view for every location the history commits. */
  locationCommitted(path: string, action: NavigationAction, state: unknown): void {
    const pending = this.pendingCommit;
    if (pending !== null && pending.path === path) {
      this.pendingCommit = null;
      pending.done();
      return;
    }
    if (pending === null && this.stack.at(-1)?.path === path) return;
    // The browser's own back or forward buttons, or an edited address: the redirect still applies.
    this.settling = null;
    this.adoptOutsideLocation(path, action, entryIdOf(state));
    this.setSnapshot({ checking: true });
    void this.enqueue(async () => {
      try {
        const resolution = await this.resolve(path);
        if (resolution.kind !== 'location' || resolution.path !== path) {
          await this.replaceStackWith(resolution);
        }
      } finally {
        this.setSnapshot({ checking: false });
      }
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot => this.snapshot;

  // ---- inside ----

  private async redirect(path: string): Promise<string | null> {
    const signedIn = await this.isAuthenticated();
    recordSessionHint(signedIn);
    const match = matchLocation(path);
    const goingToSignIn = match.kind === 'sign_in';
    if (!signedIn && !goingToSignIn) return SIGN_IN_PATH;
    if (signedIn && goingToSignIn) return VERIFICATIONS_PATH;
    return match.kind === 'redirect' ? match.to : null;
  }

  /** `answerBy`: until when (this router's clock) the page may wait for its answers ahead. */
  private async replaceStackWith(resolution: Resolution, answerBy = 0): Promise<void> {
    const driver = await this.awaitDriver();
    const path = resolution.path;
    const closing = this.stack;
    this.stack = [{ id: this.newEntryId(), path, close: noop }];
    for (const entry of closing) {
      this.extras.delete(entry.id);
      entry.close(undefined);
    }
    // Its request goes out before the page is built, once the redirect has let the user in.
    const answered = resolution.kind === 'location' ? warmUpLocation(path, this.registry) : null;
    const wait = answerBy - this.now();
    if (answered !== null && wait > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        answered,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, wait);
        }),
      ]);
      clearTimeout(timer);
    }
    this.setSnapshot({ failure: resolution.kind === 'error' ? resolution : null });
    await this.moveHistory(path, () => {
      driver.replaceStack(path);
    });
  }

  /** Moves the history and waits until the view has committed the new location. */
  private async moveHistory(path: string, move: () => void): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.pendingCommit?.path === path) this.pendingCommit = null;
        logger.warn(`La navegación a ${path} no llegó a mostrarse`);
        resolve();
      }, COMMIT_TIMEOUT_MS);
      this.pendingCommit = {
        path,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      move();
    });
    // Let the view's own history handling see this location before the next navigation moves on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private adoptOutsideLocation(
    path: string,
    action: NavigationAction,
    entryId: string | null,
  ): void {
    const below = this.stack.at(-2);
    if (action === 'POP' && below?.path === path) {
      const top = this.stack.pop();
      if (top !== undefined) {
        this.extras.delete(top.id);
        top.close(undefined);
      }
      return;
    }
    const top = this.stack.pop();
    top?.close(undefined);
    this.stack.push({ id: entryId ?? this.newEntryId(), path, close: noop });
  }

  private awaitDriver(): Promise<NavigationDriver> {
    if (this.driver !== null) return Promise.resolve(this.driver);
    const waiting = new Promise<NavigationDriver>((resolve) => this.driverWaiters.push(resolve));
    this.viewWanted();
    return waiting;
  }

  /** Navigations run one after another; a failed one is logged and does not stop the next. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch((error: unknown) => {
      logger.error(`Error en navegación: ${String(error)}`);
    });
    return this.queue;
  }

  private newEntryId(): string {
    return `entry-${this.nextEntry++}-${Math.random().toString(36).slice(2, 10)}`;
  }

  private setSnapshot(patch: Partial<RouterSnapshot>): void {
    const next = { ...this.snapshot, ...patch };
    const changed = (Object.keys(patch) as (keyof RouterSnapshot)[]).some(
      (key) => next[key] !== this.snapshot[key],
    );
    if (!changed) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const AppRouterContext = createContext<AppRouter | null>(null);

export function AppRouterProvider({
  router,
  children,
}: {
  readonly router: AppRouter;
  readonly children: ReactNode;
}) {
  return <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>;
}

/** The app's router, for screens: `go`, `pushNamed`, `pop`. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter needs an AppRouterProvider above it');
  return router;
}
