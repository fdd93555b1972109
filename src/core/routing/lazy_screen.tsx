import { lazy, type ComponentType } from 'react';
import { nextTask } from '@/core/utils/next_paint';

/** A screen whose code is fetched on first use, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the code; resolves when the screen can be drawn without waiting. */
  preload(): Promise<void>;
}

// Preloads that wait for their moment then start one task after another: the bundler's loader
// does some work on the page for every file a screen needs, and all of it at once would hold the
// main thread for long on a slow phone.
let lastTurn: Promise<void> = Promise.resolve();

function nextTurn(): Promise<void> {
  const turn = lastTurn.then(nextTask);
  lastTurn = turn;
  return turn;
}

export interface LazyScreenOptions {
  /** What a preload waits for before fetching, so that it does not compete with the first screen. */
  readonly preloadAfter?: () => Promise<void>;
}

/**
 * A screen loaded on demand. Once its code has arrived it is drawn at once; before that it
 * suspends until it arrives. A fetch that failed is tried again on the next use.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // React.lazy suspends on its first render even when the code is there, so it is kept for a
  // screen drawn before its preload has finished.
  const Suspending = lazy(async () => ({ default: await fetchCode() }));
  const Screen = (props: P) => {
    const Loaded = loaded;
    return Loaded === null ? <Suspending {...props} /> : <Loaded {...props} />;
  };
  const { preloadAfter } = options;
  Screen.preload = async () => {
    if (preloadAfter !== undefined && loaded === null) {
      await preloadAfter();
      await nextTurn();
    }
    await fetchCode();
  };
  return Screen;
}

/** Whether a screen is fetched on demand, and so can be fetched ahead. */
export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return (
    typeof screen === 'function' && 'preload' in screen && typeof screen.preload === 'function'
  );
}
