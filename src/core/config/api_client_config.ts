import { ApiConstants } from '@/core/constants/api_constants';
import { sl, type ServiceRegistry } from '@/core/di/service_registry';
import type { SecureStorage } from '@/core/platform/secure_storage';
import {
  sessionExpiredNotifier,
  type SessionExpiredNotifier,
} from '@/core/service/session_expired_notifier';
import { AxiosHttpClient } from './api_client/axios_http_client';
import { createInstance, probeTransport } from './api_client/axios_instance';
import { convertErrors } from './api_client/error_classification';
import { loggingStep } from './api_client/logging_step';
import { rehearse } from './api_client/rehearsal';
import { SessionStep } from './api_client/session_step';
import { timeoutsOf, type TimeoutOptions } from './api_client/timeouts';
import type { HttpClient } from './http_client';

export interface ApiClientOptions extends TimeoutOptions {
  /** Defaults to `ApiConstants.baseUrl`. */
  readonly baseUrl?: string;
  /** Where `SessionService` is looked up on a session expiry; defaults to the app's registry. */
  readonly registry?: ServiceRegistry;
  /** Where session expiries are published; defaults to the app's notifier. */
  readonly notifier?: SessionExpiredNotifier;
  /** Defaults to on in development builds, off in release builds. */
  readonly logging?: boolean;
}

/** Builds the one HTTP client of the app; its parts live in `./api_client/`, one concern each. */
export const ApiClientConfig = {
  /**
   * Warms the request path ahead of the first real request (see `rehearse`). Sends nothing, and
   * never fails: a rehearsal that goes wrong only leaves the first request as slow as before.
   */
  rehearse,

  /**
   * The shared client: base URL, JSON headers, connect and receive time-outs of 30 s, then the
   * logging step and the session step. Reads nothing at creation: the token is read per request.
   */
  createClient(secureStorage: SecureStorage, options: ApiClientOptions = {}): HttpClient {
    const instance = createInstance(options.baseUrl ?? ApiConstants.baseUrl, {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    const logging = options.logging ?? !import.meta.env.PROD;
    const session = new SessionStep(
      secureStorage,
      options.registry ?? sl,
      options.notifier ?? sessionExpiredNotifier,
    );
    // Request steps run last-registered first: logging, then the session step.
    instance.interceptors.request.use((config) => session.onRequest(config));
    if (logging) instance.interceptors.request.use((config) => loggingStep.request(config));
    // Answer steps run in registration order: our error kinds, logging, then the session step.
    convertErrors(instance);
    if (logging) {
      instance.interceptors.response.use(
        (response) => loggingStep.response(response),
        (error: unknown) => loggingStep.error(error),
      );
    }
    instance.interceptors.response.use(undefined, (error: unknown) => session.onError(error));
    probeTransport(instance);
    return new AxiosHttpClient(instance, timeoutsOf(options));
  },

  /**
   * A client for absolute addresses outside the API (annex files): no base URL, no API headers,
   * no token and no session rules. It keeps the error kinds and time-outs, so a dead server ends.
   */
  createPlainClient(options: TimeoutOptions = {}): HttpClient {
    const instance = createInstance(undefined, {});
    convertErrors(instance);
    return new AxiosHttpClient(instance, timeoutsOf(options));
  },
};
