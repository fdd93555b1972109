/** Keeps the screen on while a long task runs, since a sleeping phone pauses the WebView. */
export abstract class ScreenWakeLock {
  abstract acquire(): Promise<void>;
  abstract release(): Promise<void>;
}
