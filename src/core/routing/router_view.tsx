import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterFirstPaint } from '@/core/di/after_first_paint';
import { logger } from '@/core/utils/logger';
import { APP_SCREENS, type AppScreens } from './app_screens';
import type { AppRouter } from './app_router';
import { FrontScreen, ScreensContext } from './front_screen';
import { matchLocation } from './route_table';
import './router_view.css';

/** The longest the toolkit's shell waits, behind a first sign-in, for an idle moment to be fetched. */
const SHELL_FETCH_TIMEOUT_MS = 1000;
/** The pause before the shell's code is asked for again after a failed fetch. */
const SHELL_RETRY_MS = 2000;

type ShellModule = typeof import('./ionic_shell');

let shellCode: Promise<ShellModule> | null = null;

/** The toolkit and the shell drawn with it: one fetch, tried again after a failure. */
function loadShell(): Promise<ShellModule> {
  shellCode ??= import('./ionic_shell').catch((error: unknown) => {
    shellCode = null;
    throw error;
  });
  return shellCode;
}

export interface RouterViewProps {
  readonly router: AppRouter;
  /** Start in memory at this location instead of the browser's address (tests). */
  readonly initialPath?: string;
  readonly screens?: Partial<AppScreens>;
  /**
   * Draw sign-in at once, before the session has been read: the start is expected to end there.
   * Should the redirect go elsewhere, sign-in gives way to that location.
   */
  readonly signInFirst?: boolean;
}

/**
 * The router's screens. Nothing is drawn until the start location has been through the redirect
 * (sign-in may be, when it is expected); a location arriving from outside the router is covered
 * until it has. Sign-in needs none of the toolkit: when it is the first screen, the toolkit and
 * the shell come once it has painted, and are set up before the sign-in tap needs them.
 */
export function RouterView({ router, initialPath, screens, signInFirst = false }: RouterViewProps) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const [requested] = useState(() => initialPath ?? window.location.pathname);
  const [startPath, setStartPath] = useState<string | null>(null);
  const [allScreens] = useState(() => ({ ...APP_SCREENS, ...screens }));
  const [front] = useState(() => new FrontScreen(signInFirst ? 'sign_in' : 'blank'));
  const shown = useSyncExternalStore(front.subscribe, front.get);
  const [shellAsked, setShellAsked] = useState(false);
  const [Shell, setShell] = useState<ShellModule['IonicShell'] | null>(null);
  const startsOnSignIn = startPath !== null && matchLocation(startPath).kind === 'sign_in';
  const shellWanted = startPath !== null && (!startsOnSignIn || shellAsked);

  useEffect(() => {
    let live = true;
    void router.start(requested).then((path) => {
      if (!live) return;
      // The browser history must already hold the redirected start when the router reads it.
      if (initialPath === undefined && path !== window.location.pathname) {
        window.history.replaceState(null, '', path);
      }
      // Until the shell is there to say, the start decides what is in front.
      front.set(matchLocation(path).kind === 'sign_in' ? 'sign_in' : 'blank');
      setStartPath(path);
    });
    return () => {
      live = false;
    };
  }, [router, front, requested, initialPath]);

  useEffect(() => {
    if (!startsOnSignIn || shellAsked) return;
    // Behind sign-in the shell's code is fetched once sign-in has painted, so it does not share
    // a slow link with it; a navigation asked for before then fetches it at once.
    let live = true;
    let idle: number | undefined;
    const want = () => {
      if (live) setShellAsked(true);
    };
    router.setViewLoader(want);
    void afterFirstPaint().then(() => {
      if (live) idle = requestIdleCallback(want, { timeout: SHELL_FETCH_TIMEOUT_MS });
    });
    return () => {
      live = false;
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [router, startsOnSignIn, shellAsked]);

  useEffect(() => {
    if (!shellWanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadShell().then(
        (code) => {
          if (live) setShell(() => code.IonicShell);
        },
        (error: unknown) => {
          // Sign-in stays usable meanwhile; its tap waits for the shell to go on.
          logger.error(`No se pudo cargar la navegación: ${String(error)}`);
          if (live) retry = setTimeout(attempt, SHELL_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [shellWanted]);

  return (
    <ScreensContext.Provider value={allScreens}>
      {shown === 'sign_in' && <allScreens.sign_in />}
      {shown === 'blank' && <div className="qr-router-blank" />}
      {Shell !== null && startPath !== null && (
        <Shell
          router={router}
          startPath={startPath}
          inMemory={initialPath !== undefined}
          screens={allScreens}
          front={front}
        />
      )}
      {snapshot.checking && <div className="qr-router-blank qr-router-blank--over" />}
    </ScreensContext.Provider>
  );
}
