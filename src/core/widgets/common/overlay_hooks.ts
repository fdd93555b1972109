import type { useIonAlert, useIonLoading } from '@ionic/react';
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { useCallback, useRef } from 'react';

// @ionic/react's useIonAlert and useIonLoading, rebuilt on the same controllers so that the alert
// and loading elements' code travels with the screens that use them: everything reached from
// @ionic/react's single module is bundled into the first download.

interface OverlayCallbacks {
  readonly onDidDismiss?: (event: CustomEvent) => void;
  readonly onWillDismiss?: (event: CustomEvent) => void;
  readonly onDidPresent?: (event: CustomEvent) => void;
  readonly onWillPresent?: (event: CustomEvent) => void;
}

interface Overlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface Controller<O> {
  create(options: O): Promise<Overlay>;
}

/** One overlay at a time: a second present while one is shown does nothing. */
function useOverlay<O extends OverlayCallbacks>(
  name: 'Alert' | 'Loading',
  controller: Controller<Omit<O, keyof OverlayCallbacks>>,
  define: () => void,
) {
  const current = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async (options: O) => {
      if (current.current !== undefined) return;
      // Defined at the first use rather than with the screen: defining the elements (and
      // those inside them) is a cost of its own in the tap that opens the screen.
      define();
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const overlay = await controller.create(rest);
      current.current = overlay;
      const on = (event: string, handler: ((e: CustomEvent) => void) | undefined) => {
        overlay.addEventListener(`ion${name}${event}`, (e) => {
          handler?.(e as CustomEvent);
        });
      };
      on('DidDismiss', (e) => {
        onDidDismiss?.(e);
        current.current = undefined;
      });
      on('DidPresent', onDidPresent);
      on('WillDismiss', onWillDismiss);
      on('WillPresent', onWillPresent);
      void overlay.present();
    },
    [controller, name, define],
  );
  const dismiss = useCallback(async () => {
    if (current.current !== undefined) await current.current.dismiss();
    current.current = undefined;
  }, []);
  return { present, dismiss };
}

type AlertOptions = Exclude<Parameters<ReturnType<typeof useIonAlert>[0]>[0], string>;
type LoadingOptions = Exclude<Parameters<ReturnType<typeof useIonLoading>[0]>[0], string>;

/** Presents an alert from an options object; the second function dismisses it. */
export function useAlert(): readonly [
  (options: AlertOptions) => Promise<void>,
  () => Promise<void>,
] {
  const { present, dismiss } = useOverlay<AlertOptions>('Alert', alertController, defineAlert);
  return [present, dismiss];
}

/** Presents a loading overlay from an options object; the second function dismisses it. */
export function useLoading(): readonly [
  (options?: LoadingOptions) => Promise<void>,
  () => Promise<void>,
] {
  const { present, dismiss } = useOverlay<LoadingOptions>(
    'Loading',
    loadingController,
    defineLoading,
  );
  return [useCallback((options: LoadingOptions = {}) => present(options), [present]), dismiss];
}
