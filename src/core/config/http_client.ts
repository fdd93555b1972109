/** What the request was, as carried by its response or its error. The "Authorization" header is never included. */
export interface HttpRequestInfo {
  readonly method: string;
  /** The path or absolute URL the caller gave. */
  readonly path: string;
  /** The full URL the request went to. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * An answer of the server, or one made up by the session rules (then `data` is null and `headers` empty).
 * `data` is the parsed JSON body (numbers keep their source text, see `json_reader`), null for an empty body,
 * the text when the body is not JSON, or an `ArrayBuffer`/`Blob` when that response type was asked for.
 */
export interface HttpResponse {
  readonly status: number;
  readonly statusMessage: string;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: HttpRequestInfo;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';

/** `total` is -1 when the size is not known in advance. */
export type ProgressCallback = (done: number, total: number) => void;

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborting it fails the request with the `cancel` kind. */
  readonly signal?: AbortSignal;
  /** Upload progress; given, the request goes through the adapter that reports it. */
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  /** Per-request time-outs in milliseconds, overriding the client's; 0 means none. */
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** How to hand back the body; `json` (the default) parses JSON bodies. */
  readonly responseType?: HttpResponseType;
}

export interface HttpRequest extends HttpRequestOptions {
  readonly method: HttpMethod;
  /** Relative to the client's base URL, or an absolute URL used unchanged. */
  readonly path: string;
  /** A JSON-able value (sent as JSON), a `FormData` (sent as multipart), a string, a `Blob`. */
  readonly data?: unknown;
}

/**
 * The shared HTTP client, and its registration key.
 *
 * A 2xx answer, and the made-up 401 "Sesión expirada" answer of the session rules, resolve as an
 * `HttpResponse`. Everything else rejects with an `ApiClientError` whose `kind` says what happened.
 */
export abstract class HttpClient {
  abstract request(request: HttpRequest): Promise<HttpResponse>;

  get(path: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'GET', path });
  }

  post(path: string, data?: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'POST', path, data });
  }

  put(path: string, data?: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'PUT', path, data });
  }

  patch(path: string, data?: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'PATCH', path, data });
  }

  delete(path: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'DELETE', path });
  }
}
