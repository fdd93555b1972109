import { ConnectionStateBase } from './connection_state';

/** The browser build: `navigator.onLine` and the window's online and offline events. */
export class WebConnectionState extends ConnectionStateBase {
  constructor(target: Window = window) {
    super();
    this.set(target.navigator.onLine);
    target.addEventListener('online', () => {
      this.set(true);
    });
    target.addEventListener('offline', () => {
      this.set(false);
    });
  }
}
