import type { HttpRequestInfo, HttpResponse } from '@/core/config/http_client';

/**
 * Why a request of the shared HTTP client failed.
 * - `connectionTimeout`: no answer within the connect time-out.
 * - `sendTimeout`: the upload made no progress within the send time-out.
 * - `receiveTimeout`: no data within the receive time-out while receiving (or, for an upload,
 *   no answer within it after the body was sent).
 * - `badResponse`: an answer with a status outside 2xx, in `response`.
 * - `connectionError`: the server could not be reached (network down, refused, unknown host).
 * - `cancel`: the caller aborted the request.
 * - `badCertificate`: the server's TLS certificate was refused.
 * - `unknown`: anything else (a failure before sending, for example).
 */
export type ApiClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancel'
  | 'badCertificate'
  | 'unknown';

/** The name the client's errors carry in their text form; the error translator keys on it. */
export const API_CLIENT_ERROR_NAME = 'ApiClientError';

export class ApiClientError extends Error {
  readonly kind: ApiClientErrorKind;
  readonly request: HttpRequestInfo;
  readonly response: HttpResponse | undefined;

  constructor(fields: {
    kind: ApiClientErrorKind;
    message: string;
    request: HttpRequestInfo;
    response?: HttpResponse;
    cause?: unknown;
  }) {
    super(fields.message, { cause: fields.cause });
    this.name = API_CLIENT_ERROR_NAME;
    this.kind = fields.kind;
    this.request = fields.request;
    this.response = fields.response;
  }

  /** For example "ApiClientError [badResponse]: el servidor respondió con el estado 404". */
  override toString(): string {
    return `${API_CLIENT_ERROR_NAME} [${this.kind}]: ${this.message}`;
  }
}
