/*
 * Gives failures one shape: code throws an HttpError, and the handlers installed on the Fastify
 * app answer with its status and a JSON message. Errors raised by the framework take their text
 * from KNOWN or a general sentence, chosen by status.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** An answer other than success, with the Spanish "message" the app may show. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Headers the answer carries, such as "retry-after". */
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    // Without this the name would be the inherited "Error", also in logs.
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const notFound = (message = 'Recurso no encontrado') => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);

/** Framework and parser errors mapped to texts of our own; their wording is English. */
const KNOWN: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es JSON válido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la solicitud está vacío',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Longitud de contenido inválida',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Se esperaba un formulario multipart/form-data',
  FST_MP_PREMATURE_CLOSE: 'La carga se interrumpió antes de terminar',
  FST_PROTO_VIOLATION: 'Nombre de campo no permitido',
  FST_PARTS_LIMIT: 'Demasiadas partes en el formulario',
  FST_FIELDS_LIMIT: 'Demasiados campos en el formulario',
  FST_FILES_LIMIT: 'Demasiados archivos (máx 40)',
  FST_REQ_FILE_TOO_LARGE: 'Los archivos superan el máximo de 200 MB',
};

/**
 * Trusts a foreign error's statusCode only from 400 to 599. A thrown string, or an error carrying
 * 200, becomes 500.
 */
function statusOf(error: unknown): number {
  if (error instanceof HttpError) return error.statusCode;
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 600) return status;
  }
  return 500;
}

/** Every failure answers JSON with a "message"; server faults never show their inner text. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = statusOf(error);
    let message: string;
    // The order matters: an HttpError keeps its own message even at 500, and a known code gets its
    // text whatever its status.
    if (error instanceof HttpError) {
      message = error.message;
      void reply.headers(error.headers);
    } else if ('code' in error && KNOWN[error.code]) {
      message = KNOWN[error.code] ?? '';
    } else if (status < 500) {
      // The framework's own wording is dropped here and does not reach the client.
      message = 'Solicitud inválida';
    } else {
      // The one branch that logs, since the client gets just a general sentence and the cause
      // would otherwise be lost.
      request.log.error({ err: error }, 'request failed');
      message = 'Error interno del servidor';
    }
    void reply.code(status).send({ message });
  });

  // Unmatched routes do not pass through the error handler, so they need their own answer in the
  // same shape.
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Recurso no encontrado' });
  });
}
