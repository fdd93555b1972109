import { createElement, useEffect, useState, type ReactNode } from 'react';
import { RegistryProvider, useRegistry } from './core/di/registry_context';
import type { ServiceRegistry } from './core/di/service_registry';
import { AppRouter } from './core/routing/app_router';
import type { AppScreens } from './core/routing/app_screens';
import { RouterView } from './core/routing/router_view';
import { AppRouterProvider } from './core/routing/app_router';
import { FloatingMessageHost } from './core/widgets/common/floating_message_host';
import { ViewRoot } from './core/widgets/common/view_root';
import { SessionExpiredListener } from './core/widgets/session/session_expired_listener';

export interface QuelmoRedozudeAppProps {
  /** Services for the screens and the redirect; the registry in context when absent. */
  readonly registry?: ServiceRegistry;
  readonly router?: AppRouter;
  /** Start in memory at this location rather than at the browser's address (tests). */
  readonly initialPath?: string;
  readonly screens?: Partial<AppScreens>;
  /** Draw sign-in before the session has been read: the start is expected to end there. */
  readonly signInFirst?: boolean;
}

/**
 * The toolkit's app element, drawn before its code has arrived (with the toolkit's own page
 * layout), and defined in place once it has.
 */
function AppFrame({ children }: { readonly children: ReactNode }) {
  return createElement('ion-app', { class: 'ion-page' }, children);
}

/** The root application object; the router decides which screen appears first. */
export function QuelmoRedozudeApp({
  registry,
  router,
  initialPath,
  screens,
  signInFirst,
}: QuelmoRedozudeAppProps) {
  const contextRegistry = useRegistry();
  const services = registry ?? contextRegistry;
  const [appRouter] = useState(() => router ?? new AppRouter(services));

  useEffect(() => {
    document.title = 'Quelmo Redozude';
  }, []);

  return (
    <RegistryProvider registry={services}>
      <AppFrame>
        <AppRouterProvider router={appRouter}>
          <ViewRoot>
            <RouterView
              router={appRouter}
              initialPath={initialPath}
              screens={screens}
              signInFirst={signInFirst}
            />
          </ViewRoot>
          <SessionExpiredListener />
          <FloatingMessageHost />
        </AppRouterProvider>
      </AppFrame>
    </RegistryProvider>
  );
}
