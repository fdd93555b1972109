import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Calls `listener` whenever the app may be about to stop running: Android sends it to the
 * background (Capacitor's pause), or the page is hidden or unloaded. Returns the unsubscribe.
 */
export function onAppLeavingForeground(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', listener).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
  }
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
    void handle?.remove();
  };
}
