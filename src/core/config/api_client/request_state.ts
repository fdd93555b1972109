import type { RequestTimers, TimeoutSettings } from '../request_timers';

/** Per-request bookkeeping, carried on the axios config from `request()` to the adapter and back. */
export class RequestState {
  readonly timers: RequestTimers;
  readonly settings: TimeoutSettings;
  /** Uploads need the adapter that reports send progress (XHR in the WebView, http in Node). */
  readonly upload: boolean;

  constructor(timers: RequestTimers, settings: TimeoutSettings, upload: boolean) {
    this.timers = timers;
    this.settings = settings;
    this.upload = upload;
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** This client's bookkeeping of the request; never sent. */
    requestState?: RequestState;
  }
}

/** The fetch options our fetch wrapper reads the request's timers from. */
export interface TimedFetchInit extends RequestInit {
  readonly requestTimers?: RequestTimers;
}

/** A fetch the client's transport can be given (the real one, or the rehearsal's). */
export type Transport = (input: URL | Request | string, init?: TimedFetchInit) => Promise<Response>;
