/**
 * Whether the phone has a network connection, as the platform reports it. One shared service:
 * screens ask it and never the plugin or the browser themselves. It says nothing about whether
 * the back end answers; nothing polls the back end.
 */
export abstract class ConnectionState {
  /** The last known state; true until the platform says otherwise. */
  abstract get isConnected(): boolean;
  /** Told every change of state; returns the unsubscribe. */
  abstract subscribe(listener: (connected: boolean) => void): () => void;
}

/** The listener bookkeeping the adapters share. */
export abstract class ConnectionStateBase extends ConnectionState {
  private connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get isConnected(): boolean {
    return this.connected;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
