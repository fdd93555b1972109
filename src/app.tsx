import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { RegistryProvider, useRegistry } from './core/di/registry_context';
import type { ServiceRegistry } from './core/di/service_registry';
import { AppRouter } from './core/routing/app_router';
import type { AppScreens } from './core/routing/app_screens';
import { RouterView } from './core/routing/router_view';
import { AppRouterProvider } from './core/routing/app_router';
import { installHardwareBackButton } from './core/platform/hardware_back_button';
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
}

/** The root application object; the router decides which screen appears first. */
export function QuelmoRedozudeApp({
  registry,
  router,
  initialPath,
  screens,
}: QuelmoRedozudeAppProps) {
  const contextRegistry = useRegistry();
  const services = registry ?? contextRegistry;
  const [appRouter] = useState(() => router ?? new AppRouter(services));

  useEffect(() => {
    document.title = 'Quelmo Redozude';
  }, []);

  useEffect(() => installHardwareBackButton(appRouter), [appRouter]);

  return (
    <RegistryProvider registry={services}>
      <IonApp>
        <AppRouterProvider router={appRouter}>
          <ViewRoot>
            <RouterView router={appRouter} initialPath={initialPath} screens={screens} />
          </ViewRoot>
          <SessionExpiredListener />
          <FloatingMessageHost />
        </AppRouterProvider>
      </IonApp>
    </RegistryProvider>
  );
}
