import { IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter, IonReactRouter } from '@ionic/react-router';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import {
  Activity,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  Suspense,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { installHardwareBackButton } from '@/core/platform/hardware_back_button';
import { logger } from '@/core/utils/logger';
import { ErrorPage } from '@/core/widgets/error_page';
import type { AppScreens } from './app_screens';
import type { AppRouter, NavigationDriver } from './app_router';
import { registerBackButtonHandler, ROUTER_BACK_PRIORITY } from './back_button';
import { ScreensContext, type FrontScreen } from './front_screen';
import { isLazyScreen } from './lazy_screen';
import {
  isOrderSummaryExtra,
  isReportEntityExtra,
  readVerificationDetailExtra,
} from './route_extras';
import {
  matchLocation,
  notFoundDescription,
  ROUTES,
  type LocationMatch,
  type ShellRouteName,
} from './route_table';
import { NavigationShell } from './shell_navigation';
import { useAppRouter } from './app_router';
import './ionic_shell.css';

// Everything of the toolkit comes with this module, fetched once the first screen has painted.
// The frame the app draws from the start is the toolkit's own app element, not yet defined:
// defined here, it takes up its work (the hardware back button, focus marks) in place.
setupIonicReact({ mode: 'md' });
defineIonApp();

/** The longest the shell behind sign-in waits for an idle moment to be set up. */
const SHELL_SET_UP_TIMEOUT_MS = 2000;

// Navigations are not wrapped in a transition: a transition renders the next screen in slices
// between frames, at low priority, and the tap waits several frames for it. Every screen's code
// is preloaded, so no navigation suspends on it.
const FUTURE = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

function useRouterSnapshot(router: AppRouter) {
  return useSyncExternalStore(router.subscribe, router.getSnapshot);
}

/** Binds the router to the history and reports every committed location to it. */
function NavigationBridge({ router }: { readonly router: AppRouter }) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  const latest = useRef({ navigate, ionRouter });

  useEffect(() => {
    latest.current = { navigate, ionRouter };
  });

  useEffect(() => {
    const driver: NavigationDriver = {
      push: (path, entryId) => {
        // Only the entry's id goes into the history state; the extra itself stays in memory.
        // Drawn at once, as a push from a tap would be: otherwise the new location is drawn in a
        // later task and the page waits a frame more before it is built.
        flushSync(() => {
          latest.current.navigate(path, { state: { entryId } });
        });
      },
      replaceStack: (path) => {
        // Drawn at once rather than in a later task: a tab tap then waits for no frame in between.
        flushSync(() => {
          latest.current.ionRouter.navigateRoot(path);
        });
      },
      back: () => {
        if (!latest.current.ionRouter.canGoBack()) return false;
        latest.current.ionRouter.goBack();
        return true;
      },
    };
    router.attach(driver);
    return () => {
      router.detach(driver);
    };
  }, [router]);

  useEffect(() => {
    router.locationCommitted(location.pathname, action, location.state);
  }, [router, location, action]);

  useEffect(
    () =>
      registerBackButtonHandler(ROUTER_BACK_PRIORITY, () => {
        router.handleBackButton();
      }),
    [router],
  );

  return null;
}

/** A tab, detail or form screen, given the extra of the history entry it was opened with. */
function RoutedScreen({ name }: { readonly name: ShellRouteName }) {
  const router = useAppRouter();
  const screens = useContext(ScreensContext);
  const location = useLocation();
  // Every page of the stack sees the newest location; this page keeps the entry it was opened with.
  const [entry, setEntry] = useState(() => ({ extra: router.extraFor(location.state), count: 0 }));
  // A page just left stays in the outlet for a moment, and a push of its own route in that moment
  // re-enters it: it then shows what the new entry carries, rebuilt with none of the old state.
  const current = router.extraFor(location.state);
  if (current !== undefined && current !== entry.extra && isLocationOf(name, location.pathname)) {
    setEntry({ extra: current, count: entry.count + 1 });
  }

  // A screen whose code has not arrived yet (a tap before the preload ended) shows a blank page.
  return (
    <Suspense fallback={<div className="qr-router-blank" />}>
      <ScreenFor key={entry.count} name={name} screens={screens} extra={entry.extra} />
    </Suspense>
  );
}

function isLocationOf(name: ShellRouteName, pathname: string): boolean {
  const match = matchLocation(pathname);
  return match.kind === 'shell' && match.name === name;
}

// Every page of the stack sees each new location; only a new entry rebuilds a page, so a
// navigation draws the page it shows and leaves the others as they are.
const ScreenFor = memo(function ScreenFor({
  name,
  screens,
  extra,
}: {
  readonly name: ShellRouteName;
  readonly screens: AppScreens;
  readonly extra: unknown;
}) {
  switch (name) {
    case 'verifications':
      return <screens.verifications />;
    case 'verifications_detail': {
      const args = readVerificationDetailExtra(extra);
      return args ? (
        <screens.verifications_detail {...args} />
      ) : (
        <ErrorPage message="Orden no encontrada" />
      );
    }
    case 'verification_form':
      return isOrderSummaryExtra(extra) ? (
        <screens.verification_form order={extra} />
      ) : (
        <ErrorPage message="Orden no encontrada" />
      );
    case 'reports':
      return <screens.reports />;
    case 'reports_detail':
      return isReportEntityExtra(extra) ? (
        <screens.reports_detail report={extra} />
      ) : (
        <ErrorPage message="Reporte no encontrado" />
      );
    case 'profile':
      return <screens.profile />;
  }
});

const SHELL_OUTLET = (
  <IonRouterOutlet>
    <Route path={ROUTES.verifications} element={<RoutedScreen name="verifications" />} />
    <Route
      path={ROUTES.verifications_detail}
      element={<RoutedScreen name="verifications_detail" />}
    />
    <Route path={ROUTES.verification_form} element={<RoutedScreen name="verification_form" />} />
    <Route path={ROUTES.reports} element={<RoutedScreen name="reports" />} />
    <Route path={ROUTES.reports_detail} element={<RoutedScreen name="reports_detail" />} />
    <Route path={ROUTES.profile} element={<RoutedScreen name="profile" />} />
  </IonRouterOutlet>
);

/**
 * The tab locations inside the shell, sign-in beside it, anything else the error page.
 *
 * Behind sign-in a fresh shell is prepared while the screen is idle, so that signing in only
 * reveals it: first drawn hidden at low priority (its effects do not run), then, once the browser
 * is idle, set up out of sight, so that the tap draws the first tab in the same frame as the
 * shell. No page is built in it before a tab location: the first page and its loads start only
 * once the redirect has let the user in. Every stay in the shell gets a new one: signing in
 * again never shows the pages of the last.
 */
function RootSwitch({
  router,
  front,
}: {
  readonly router: AppRouter;
  readonly front: FrontScreen;
}) {
  // The location as the outlet sees it, one render after the history's: switching between
  // sign-in and the shell in that render draws the shell with its first page in one frame,
  // rather than a frame of the empty shell first.
  const { pathname } = useIonRouter().routeInfo;
  const { failure } = useRouterSnapshot(router);
  const match: LocationMatch | null =
    failure !== null && failure.path === pathname ? null : matchLocation(pathname);
  const inShell = match?.kind === 'shell';
  const onSignIn = match?.kind === 'sign_in';
  const [shell, setShell] = useState({ generation: 0, shown: inShell, live: inShell });
  if (shell.shown !== inShell) {
    setShell(
      inShell
        ? { generation: shell.generation, shown: true, live: true }
        : { generation: shell.generation + 1, shown: false, live: false },
    );
  }

  useEffect(() => {
    if (!onSignIn || shell.live) return;
    const idle = requestIdleCallback(
      () => {
        setShell((current) =>
          current.generation === shell.generation ? { ...current, live: true } : current,
        );
      },
      { timeout: SHELL_SET_UP_TIMEOUT_MS },
    );
    return () => {
      cancelIdleCallback(idle);
    };
  }, [onSignIn, shell.live, shell.generation]);

  // Sign-in is drawn beside the shell, by the view that drew it before the shell was there; it
  // comes and goes in the same frame as the shell's own side.
  useLayoutEffect(() => {
    front.set(onSignIn ? 'sign_in' : 'shell');
  }, [front, onSignIn]);

  let screen: ReactNode = null;
  if (match === null) screen = <ErrorPage message={failure?.message ?? ''} />;
  else if (match.kind === 'redirect') screen = <div className="qr-router-blank" />;
  else if (match.kind === 'not_found')
    screen = <ErrorPage message={notFoundDescription(pathname)} />;
  return (
    <>
      {screen}
      {/* The boundary stays and its shell comes and goes: taking a hidden boundary itself apart
          left its page behind in the document. */}
      <Activity mode={shell.live ? 'visible' : 'hidden'}>
        {(inShell || onSignIn) && (
          <NavigationShell key={shell.generation} shown={inShell}>
            {SHELL_OUTLET}
          </NavigationShell>
        )}
      </Activity>
    </>
  );
}

function preloadScreens(screens: AppScreens): void {
  for (const screen of Object.values(screens)) {
    if (!isLazyScreen(screen)) continue;
    screen.preload().catch((error: unknown) => {
      logger.warn(`No se pudo cargar una pantalla por adelantado: ${String(error)}`);
    });
  }
}

export interface IonicShellProps {
  readonly router: AppRouter;
  /** The first location, through the redirect. */
  readonly startPath: string;
  /** Keeps the history in memory rather than in the browser's address (tests). */
  readonly inMemory: boolean;
  readonly screens: AppScreens;
  readonly front: FrontScreen;
}

/** The toolkit's router and the screens it draws; the browser history is bound to the app's router. */
export function IonicShell({ router, startPath, inMemory, screens, front }: IonicShellProps) {
  useEffect(() => installHardwareBackButton(router), [router]);

  useEffect(() => {
    // Once the shell is there, fetch every other screen's code, so a tap never waits for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadScreens(screens);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [screens]);

  const content: ReactNode = (
    <>
      <NavigationBridge router={router} />
      <RootSwitch router={router} front={front} />
    </>
  );
  return inMemory ? (
    <IonReactMemoryRouter initialEntries={[startPath]} future={FUTURE}>
      {content}
    </IonReactMemoryRouter>
  ) : (
    <IonReactRouter future={FUTURE}>{content}</IonReactRouter>
  );
}
