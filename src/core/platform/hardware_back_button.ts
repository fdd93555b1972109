import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Routes Android's back button into Ionic's back-button handling. Capacitor only hands the press
 * to the page (as the `backbutton` event Ionic listens for) while the App plugin has a listener;
 * without one it would do the WebView's own history-back. At the root of the stack the app goes
 * to the background, as Android apps do.
 */
export function installHardwareBackButton(router: {
  setBackAtRootHandler(handler: () => void): void;
}): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  router.setBackAtRootHandler(() => {
    void App.minimizeApp();
  });
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  void App.addListener('backButton', () => {
    // Ionic receives the same press through the document event and runs its handlers.
  }).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
