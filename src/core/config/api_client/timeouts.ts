import type { TimeoutSettings } from '../request_timers';

/** Connect and receive 30 s each; no send limit unless a request asks for one. */
export const DEFAULT_TIMEOUTS: TimeoutSettings = {
  connectMs: 30_000,
  sendMs: 0,
  receiveMs: 30_000,
};

export interface TimeoutOptions {
  /** Milliseconds; 0 means none. Defaults: connect 30 s, receive 30 s, send none. */
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
}

export function timeoutsOf(options: TimeoutOptions): TimeoutSettings {
  return {
    connectMs: options.connectTimeoutMs ?? DEFAULT_TIMEOUTS.connectMs,
    sendMs: options.sendTimeoutMs ?? DEFAULT_TIMEOUTS.sendMs,
    receiveMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUTS.receiveMs,
  };
}
