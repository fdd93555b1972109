import type { BackButtonEvent } from '@ionic/react';

/** Above the router's own handler (0), below Ionic's overlays (100) and menus (99). */
export const ROUTER_BACK_PRIORITY = 10;
/** Above Ionic's overlays, for dialogs that must not close on the back button. */
export const BLOCKING_DIALOG_BACK_PRIORITY = 200;

/**
 * Takes part in Ionic's hardware back button handling: the highest priority handler runs
 * and lower ones run only when it calls `processNextHandler`. Returns the unsubscribe.
 */
export function registerBackButtonHandler(
  priority: number,
  handler: (processNextHandler: () => void) => void,
): () => void {
  const listener = (event: Event) => {
    // Ionic dispatches this event name only, always with its register detail.
    (event as BackButtonEvent).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => {
    document.removeEventListener('ionBackButton', listener);
  };
}
