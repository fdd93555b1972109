/**
 * Whether the app runs in the Android shell, asked of the object the shell puts on the page
 * before any script runs: the first screen can tell without fetching the platform library.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
