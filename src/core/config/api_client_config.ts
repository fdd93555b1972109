import { AUTH_TOKEN_KEY } from '@/core/constants/storage_keys';
import axios, {
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { sl, type ServiceRegistry } from '@/core/di/service_registry';
import { ApiClientError, type ApiClientErrorKind } from '@/core/errors/api_client_error';
import { errorText } from '@/core/errors/exceptions';
import type { SecureStorage } from '@/core/platform/secure_storage';
import {
  sessionExpiredNotifier,
  type SessionExpiredNotifier,
} from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { parseJson } from '@/core/utils/json_reader';
import { JwtValidator } from '@/core/utils/jwt_validator';
import { logger } from '@/core/utils/logger';
import {
  HttpClient,
  type HttpRequest,
  type HttpRequestInfo,
  type HttpResponse,
} from './http_client';
import { RequestTimers, type TimeoutKind, type TimeoutSettings } from './request_timers';

/** Sign-in and its kin never carry a token, and their bodies (password, token) are never logged. */
const AUTH_PATH_SEGMENT = '/authentication/';
const DEFAULT_CONNECT_MS = 30_000;
const DEFAULT_RECEIVE_MS = 30_000;
const MAX_LOGGED_BODY = 4_000;

export interface ApiClientOptions {
  /** Defaults to `ApiConstants.baseUrl`. */
  readonly baseUrl?: string;
  /** Milliseconds; 0 means none. Defaults: connect 30 s, receive 30 s, send none. */
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  /** Where `SessionService` is looked up on a session expiry; defaults to the app's registry. */
  readonly registry?: ServiceRegistry;
  /** Where session expiries are published; defaults to the app's notifier. */
  readonly notifier?: SessionExpiredNotifier;
  /** Defaults to on in development builds, off in release builds. */
  readonly logging?: boolean;
}

/** Per-request bookkeeping, carried on the axios config from `request()` to the adapter and back. */
class RequestState {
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
interface TimedFetchInit extends RequestInit {
  readonly requestTimers?: RequestTimers;
}

/**
 * fetch resolves when the answer's headers arrive: that ends the connect phase.
 * The fetch adapter hands our `fetchOptions` through as the second argument.
 */
async function timedFetch(input: URL | Request | string, init?: TimedFetchInit): Promise<Response> {
  const response = await fetch(input, init);
  init?.requestTimers?.responseStarted();
  return response;
}

/**
 * The built-in adapters do the transport; this starts and stops the request's timers around them.
 * fetch for ordinary requests (it tells when headers arrive), the progress-reporting adapter for uploads.
 */
const timedAdapter: AxiosAdapter = async (config) => {
  const state = config.requestState;
  const adapter = axios.getAdapter(
    state?.upload ? ['xhr', 'http'] : ['fetch', 'xhr', 'http'],
    config,
  );
  state?.timers.dispatched();
  try {
    return await adapter(config);
  } finally {
    state?.timers.finish();
  }
};

/** JSON bodies are parsed keeping each number's source text; an empty body reads as null. */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosHeaders,
): unknown {
  if (typeof data !== 'string') return data ?? null;
  const responseType = this.responseType ?? 'json';
  if (responseType !== 'json') return data;
  if (data.trim() === '') return null;
  const contentType = String(headers.getContentType() ?? '');
  if (contentType !== '' && !contentType.includes('json')) return data;
  try {
    return parseJson(data);
  } catch {
    // A body that claims to be JSON but is not stays text; the reader then reports its type.
    return data;
  }
}

const REDACTED_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);

function plainHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof source !== 'object' || source === null) return result;
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    const key = name.toLowerCase();
    if (REDACTED_HEADERS.has(key)) continue;
    result[key] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return result;
}

function isAuthPath(path: string): boolean {
  return path.includes(AUTH_PATH_SEGMENT);
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params as unknown,
  });
}

function requestInfo(config: InternalAxiosRequestConfig): HttpRequestInfo {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    url: fullUrl(config),
    headers: plainHeaders(config.headers),
  };
}

function toHttpResponse(response: AxiosResponse, request: HttpRequestInfo): HttpResponse {
  return {
    status: response.status,
    statusMessage: response.statusText,
    data: response.data ?? null,
    headers: plainHeaders(response.headers),
    request,
  };
}

// Codes of Node's sockets and TLS (tests, tools); in a WebView every transport failure is a plain network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECT_TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/** The codes along an error's chain of causes (the fetch adapter wraps the socket's error twice). */
function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code: unknown = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

function timeoutMessage(kind: TimeoutKind, settings: TimeoutSettings): string {
  switch (kind) {
    case 'connectionTimeout':
      return `The request connection took longer than ${settings.connectMs} ms and it was aborted`;
    case 'sendTimeout':
      return `The request sent no data for ${settings.sendMs} ms and it was aborted`;
    case 'receiveTimeout':
      return `The request received no data for ${settings.receiveMs} ms and it was aborted`;
  }
}

function classify(error: unknown): { kind: ApiClientErrorKind; message: string } {
  if (isCancel(error)) return { kind: 'cancel', message: 'The request was cancelled' };
  if (isAxiosError(error) && error.response !== undefined) {
    return {
      kind: 'badResponse',
      message: `The request returned an unacceptable status code of ${error.response.status}`,
    };
  }
  const codes = errorCodes(error);
  const detail = error instanceof Error ? error.message : String(error);
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) {
    return {
      kind: 'badCertificate',
      message: `The certificate of the server was refused: ${detail}`,
    };
  }
  if (codes.some((code) => CONNECT_TIMEOUT_CODES.has(code))) {
    return { kind: 'connectionTimeout', message: `The connection timed out: ${detail}` };
  }
  if (codes.some((code) => CONNECTION_CODES.has(code))) {
    return { kind: 'connectionError', message: `The connection errored: ${detail}` };
  }
  return { kind: 'unknown', message: detail };
}

const ZERO: TimeoutSettings = { connectMs: 0, sendMs: 0, receiveMs: 0 };

/** Errors made here that go straight to the caller, past the session step's error part. */
const passStraight = new WeakSet<ApiClientError>();
/** The axios config of each error, to answer its request with a made-up response. */
const errorConfigs = new WeakMap<ApiClientError, InternalAxiosRequestConfig>();

/** `fallback` describes the request when the error carries no config (it failed before dispatch). */
function toClientError(error: unknown, fallback: HttpRequestInfo): ApiClientError {
  if (error instanceof ApiClientError) return error;
  const config = isAxiosError(error) ? error.config : undefined;
  const state = config?.requestState;
  const request = config !== undefined ? requestInfo(config) : fallback;
  const fired = state?.timers.firedKind ?? null;
  const { kind, message } =
    fired !== null
      ? { kind: fired, message: timeoutMessage(fired, state?.settings ?? ZERO) }
      : classify(error);
  const response =
    kind === 'badResponse' && isAxiosError(error) && error.response !== undefined
      ? toHttpResponse(error.response, request)
      : undefined;
  const clientError = new ApiClientError({ kind, message, request, response, cause: error });
  if (config !== undefined) errorConfigs.set(clientError, config);
  return clientError;
}

function describeBody(data: unknown): string {
  let text: string;
  if (data instanceof FormData) {
    const parts: string[] = [];
    for (const [name, value] of data.entries()) {
      parts.push(
        typeof value === 'string'
          ? `${name}=${value}`
          : `${name}=<file ${value.name}, ${value.size} bytes>`,
      );
    }
    text = `FormData(${parts.join('; ')})`;
  } else if (data instanceof Blob) {
    text = `<blob ${data.size} bytes>`;
  } else if (data instanceof ArrayBuffer) {
    text = `<${data.byteLength} bytes>`;
  } else if (typeof data === 'string') {
    text = data;
  } else {
    try {
      text = JSON.stringify(data);
    } catch {
      text = String(data);
    }
  }
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text;
}

/** The logging step: never the token (the session step runs after it, and headers are redacted), never a sign-in body. */
const loggingStep = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? '';
    logger.debug(`→ ${(config.method ?? 'get').toUpperCase()} ${fullUrl(config)}`);
    logger.debug(`  headers: ${JSON.stringify(plainHeaders(config.headers))}`);
    if (config.data !== undefined && !isAuthPath(path))
      logger.debug(`  body: ${describeBody(config.data)}`);
    return config;
  },

  response(response: AxiosResponse): AxiosResponse {
    const path = response.config.url ?? '';
    logger.debug(
      `← ${response.status} ${(response.config.method ?? 'get').toUpperCase()} ${fullUrl(response.config)}`,
    );
    logger.debug(`  headers: ${JSON.stringify(plainHeaders(response.headers))}`);
    if (!isAuthPath(path)) logger.debug(`  body: ${describeBody(response.data)}`);
    return response;
  },

  error(error: unknown): never {
    if (error instanceof ApiClientError) {
      const status = error.response ? ` ${error.response.status}` : '';
      logger.warn(
        `✗ ${error.kind}${status} ${error.request.method} ${error.request.url}: ${error.message}`,
      );
      if (error.response && !isAuthPath(error.request.path)) {
        logger.warn(`  body: ${describeBody(error.response.data)}`);
      }
    } else {
      logger.warn(`✗ ${errorText(error)}`);
    }
    throw error;
  },
};

class AxiosHttpClient extends HttpClient {
  private readonly instance: AxiosInstance;
  private readonly timeouts: TimeoutSettings;

  constructor(instance: AxiosInstance, timeouts: TimeoutSettings) {
    super();
    this.instance = instance;
    this.timeouts = timeouts;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const settings: TimeoutSettings = {
      connectMs: request.connectTimeoutMs ?? this.timeouts.connectMs,
      sendMs: request.sendTimeoutMs ?? this.timeouts.sendMs,
      receiveMs: request.receiveTimeoutMs ?? this.timeouts.receiveMs,
    };
    const isForm = request.data instanceof FormData;
    const upload = isForm || request.onSendProgress !== undefined || settings.sendMs > 0;
    const controller = new AbortController();
    const timers = new RequestTimers(settings, (kind) => {
      controller.abort(new Error(kind));
    });
    const state = new RequestState(timers, settings, upload);
    const onCallerAbort = () => {
      controller.abort(new Error('cancel'));
    };
    if (request.signal?.aborted) onCallerAbort();
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });

    const headers: Record<string, string> = { ...request.headers };
    // With the JSON default, axios would turn a form into JSON; the transport adds the boundary.
    if (isForm) headers['Content-Type'] = 'multipart/form-data';

    const { onSendProgress, onReceiveProgress } = request;
    try {
      const response = await this.instance.request<unknown>({
        method: request.method,
        url: request.path,
        data: request.data,
        headers,
        signal: controller.signal,
        responseType: request.responseType ?? 'json',
        requestState: state,
        fetchOptions: { requestTimers: timers },
        onUploadProgress: upload
          ? (event: AxiosProgressEvent) => {
              const total = event.total ?? -1;
              timers.bodyProgress(event.loaded, total);
              onSendProgress?.(event.loaded, total);
            }
          : undefined,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          timers.dataReceived();
          onReceiveProgress?.(event.loaded, event.total ?? -1);
        },
      });
      return toHttpResponse(response, requestInfo(response.config));
    } catch (error) {
      throw toClientError(error, {
        method: request.method,
        path: request.path,
        url: this.instance.getUri({ url: request.path }),
        headers: {},
      });
    } finally {
      timers.finish();
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/** The session rules every request of the app follows. */
/** The bearer token a request carried, if any. */
function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

class SessionStep {
  private readonly storage: SecureStorage;
  private readonly registry: ServiceRegistry;
  private readonly notifier: SessionExpiredNotifier;

  constructor(storage: SecureStorage, registry: ServiceRegistry, notifier: SessionExpiredNotifier) {
    this.storage = storage;
    this.registry = registry;
    this.notifier = notifier;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (isAuthPath(path)) return config;
    // Read at every request, never kept: a token saved after the client exists is used.
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    if (token === null) return config;
    if (!JwtValidator.isTokenValid(token)) {
      await this._handleSessionExpired(token);
      // Never sent: the caller gets a 401 failure made up here, which skips the error part below.
      const request = requestInfo(config);
      const error = new ApiClientError({
        kind: 'badResponse',
        message: 'Token expirado',
        request,
        response: {
          status: 401,
          statusMessage: 'Token expirado',
          data: null,
          headers: {},
          request,
        },
      });
      passStraight.add(error);
      throw error;
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof ApiClientError) || passStraight.has(error)) throw error;
    const config = errorConfigs.get(error);
    if (error.response?.status === 401 && !isAuthPath(error.request.path) && config !== undefined) {
      await this._handleSessionExpired(sentToken(config));
      // Answered, not failed: data sources see a status other than their success status.
      return { data: null, status: 401, statusText: 'Sesión expirada', headers: {}, config };
    }
    throw error;
  }

  /**
   * Raises both session flags, then tells the root listener to show the dialog. Every expiry
   * publishes, even when the flags cannot be written, so the verifier is always told.
   */
  private async _handleSessionExpired(refusedToken: string | null): Promise<void> {
    try {
      await this.registry.get(SessionService).markSessionExpiredOnly();
    } catch (error) {
      logger.error(
        `No se pudieron guardar los indicadores de sesión expirada: ${errorText(error)}`,
      );
    }
    this.notifier.publish(refusedToken);
  }
}

function createInstance(
  baseUrl: string | undefined,
  defaultHeaders: Record<string, string>,
  transport: typeof timedFetch = timedFetch,
): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    headers: defaultHeaders,
    timeout: 0, // our own timers: see RequestTimers
    adapter: timedAdapter,
    env: { fetch: transport },
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

function timeoutsOf(
  options: ApiClientOptions,
  connectMs: number,
  receiveMs: number,
): TimeoutSettings {
  return {
    connectMs: options.connectTimeoutMs ?? connectMs,
    sendMs: options.sendTimeoutMs ?? 0,
    receiveMs: options.receiveTimeoutMs ?? receiveMs,
  };
}

/** Transport errors become ours before the later steps see them; others are converted by `request()`. */
function convertErrors(instance: AxiosInstance): void {
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    throw toClientError(error, requestInfo(error.config));
  });
}

/**
 * The fetch adapter tests what the browser's fetch supports the first time it is asked for, and
 * keeps the answer per environment: asked here, at creation, no request pays for it.
 */
function probeTransport(instance: AxiosInstance): void {
  axios.getAdapter(['fetch', 'xhr', 'http'], { env: instance.defaults.env });
}

/** A body shaped like the API's answers: strings, whole and decimal numbers, nesting, null. */
const REHEARSAL_BODY =
  '{"token":"a.b.c","userId":1,"items":[{"id":2,"ratio":0.5,"ok":true,"note":null}]}';

/** Answers at once, from the page itself: the rehearsal below never reaches the network. */
function rehearsalFetch(_input: URL | Request | string, init?: TimedFetchInit): Promise<Response> {
  init?.requestTimers?.responseStarted();
  return Promise.resolve(
    new Response(REHEARSAL_BODY, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * Runs a JSON request and its JSON answer through a client built as the app's is, except that
 * its fetch answers from the page. On a slow phone the browser otherwise compiles the whole
 * request and answer path on the first real request: on the sign-in tap, while the user waits.
 */
async function rehearse(): Promise<void> {
  const instance = createInstance(
    undefined,
    { 'Content-Type': 'application/json', Accept: 'application/json' },
    rehearsalFetch,
  );
  convertErrors(instance);
  const client = new AxiosHttpClient(
    instance,
    timeoutsOf({}, DEFAULT_CONNECT_MS, DEFAULT_RECEIVE_MS),
  );
  try {
    await client.post('http://rehearsal.invalid/a', { username: 'a', password: 'b' });
    await client.get('http://rehearsal.invalid/b');
  } catch (error) {
    logger.warn(`Ensayo del cliente HTTP fallido: ${errorText(error)}`);
  }
}

/** Builds the one HTTP client of the app. The only place that creates an axios instance. */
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
    return new AxiosHttpClient(
      instance,
      timeoutsOf(options, DEFAULT_CONNECT_MS, DEFAULT_RECEIVE_MS),
    );
  },

  /**
   * A client for absolute addresses outside the API (annex files): no base URL, no API headers,
   * no token and no session rules. It keeps the error kinds and time-outs, so a dead server ends.
   */
  createPlainClient(
    options: Pick<ApiClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'sendTimeoutMs'> = {},
  ): HttpClient {
    const instance = createInstance(undefined, {});
    convertErrors(instance);
    return new AxiosHttpClient(
      instance,
      timeoutsOf(options, DEFAULT_CONNECT_MS, DEFAULT_RECEIVE_MS),
    );
  },
};
