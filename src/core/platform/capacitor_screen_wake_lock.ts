import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenWakeLock } from './screen_wake_lock';

/** Android: the window's keep-screen-on flag, through the keep-awake plugin. */
export class CapacitorScreenWakeLock extends ScreenWakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it
 * is asked for again when the page comes back while still wanted.
 */
export class WebScreenWakeLock extends ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.lock();
  };

  async acquire(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    await this.lock();
  }

  async release(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release();
  }

  private async lock(): Promise<void> {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (no user gesture yet, battery saver, insecure origin): the upload still runs.
    }
  }
}
