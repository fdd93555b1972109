type Listener = () => void;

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

  publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const sessionExpiredNotifier = new SessionExpiredNotifier();
