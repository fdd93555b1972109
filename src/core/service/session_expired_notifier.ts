import { logger } from '@/core/utils/logger';

/** Told the token that was refused: null when the request carried none. */
type Listener = (refusedToken: string | null) => void;

/**
 * Carries "the session has expired" from the HTTP layer, which shows no UI,
 * to the one listener mounted at the root that shows the dialog.
 */
export class SessionExpiredNotifier {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when some screen is listening (the app's root is mounted). */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** A listener that throws is logged and skipped: the request that met the expiry goes on. */
  publish(refusedToken: string | null = null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(refusedToken);
      } catch (error) {
        logger.error(`Session-expiry listener failed: ${String(error)}`);
      }
    }
  }
}

export const sessionExpiredNotifier = new SessionExpiredNotifier();
