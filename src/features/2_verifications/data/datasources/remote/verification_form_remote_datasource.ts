import mime from 'mime/lite';
import type { HttpClient, HttpResponse } from '@/core/config/http_client';
import { ApiClientError } from '@/core/errors/api_client_error';
import {
  AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  errorText,
} from '@/core/errors/exceptions';
import type { FileSystem } from '@/core/platform/file_system';
import { formatBytes } from '@/core/utils/format_bytes';
import { asJsonObject } from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { BatchUploadResponse } from '../../../domain/entities/batch_upload_response';
import type { DocumentBatch } from '../../../domain/entities/document_batch';
import type { HomeVerificationRequest } from '../../../domain/value_objects/home_verification_request';
import { multipartBody, type MultipartBody, type MultipartFile } from './multipart_body';

/**
 * In milliseconds: two minutes, applied once to sending and once to receiving, so a slow upload
 * that succeeds may last longer than this value.
 */
const UPLOAD_TIMEOUT_MS = 120_000;
const SUBMIT_TIMEOUT_MS = 30_000;

/**
 * A field left out falls back to the constant above. The fallback uses ??, so an explicit 0 is
 * handed to the client as 0.
 */
export interface VerificationFormRemoteOptions {
  /** Send and receive time-outs of the upload; shortened only by tests. */
  readonly uploadTimeoutMs?: number;
  /**
   * Covers both the sending and the receiving side of the questionnaire request.
   */
  readonly submitTimeoutMs?: number;
}

/** The annex upload and the questionnaire submission. */
export abstract class VerificationFormRemoteDatasource {
  /**
   * Resolves even when the server refused some of the files; the caller has to look at totalFailed
   * in the result.
   */
  abstract uploadDocumentsBatch(
    batch: DocumentBatch,
    orderId: number,
  ): Promise<BatchUploadResponse>;
  /**
   * Resolves with the JSON object the server answered, whose keys are not checked here.
   */
  abstract submitHomeVerification(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Record<string, unknown>>;
}

/** The "message" text of an error body that is a JSON object, if any. */
export function extractErrorMessage(body: unknown): string | null {
  // An array is also of type "object", so it needs its own test. A plain text or HTML body ends
  // here as null.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = 'message' in body ? body.message : undefined;
  // A message of another type, as in {"message": 7}, gives null. Callers add their default text
  // with ??, so null is the one result that brings it in.
  return typeof message === 'string' ? message : null;
}

/** Both kinds mean the network is down or the server unreachable. */
function isNoConnection(error: ApiClientError): boolean {
  // "unknown" counts only without a response: an error that carries one shows that the server was
  // reached, and its status should decide the text.
  return (
    error.kind === 'connectionError' || (error.kind === 'unknown' && error.response === undefined)
  );
}

export class VerificationFormRemoteDatasourceImpl extends VerificationFormRemoteDatasource {
  private readonly client: HttpClient;
  private readonly fileSystem: FileSystem;
  private readonly uploadTimeoutMs: number;
  private readonly submitTimeoutMs: number;

  constructor(
    client: HttpClient,
    fileSystem: FileSystem,
    options: VerificationFormRemoteOptions = {},
  ) {
    super();
    this.client = client;
    this.fileSystem = fileSystem;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.submitTimeoutMs = options.submitTimeoutMs ?? SUBMIT_TIMEOUT_MS;
  }

  async uploadDocumentsBatch(batch: DocumentBatch, orderId: number): Promise<BatchUploadResponse> {
    if (!batch.isValid) {
      throw new ValidationException('DocumentBatch inválido: archivos vacíos o inexistentes');
    }
    try {
      const form = await this._createFormData(batch);
      const response = await this._sendRequest(form, orderId);
      return this._handleResponse(response);
    } catch (error) {
      if (error instanceof ApiClientError) this._handleHttpError(error);
      if (error instanceof AppException) throw error;
      logger.error(`Unexpected error uploading documents: ${errorText(error)}`);
      throw new ServerException(`Error inesperado al subir archivos: ${errorText(error)}`);
    }
  }

  /**
   * File parts carry Blobs that stand for the files on disk: the transport streams them, so no
   * photo is read into memory here. The text parts go first, as the back end's encoder expects;
   * the i-th "types" value belongs to the i-th file.
   */
  private async _createFormData(batch: DocumentBatch): Promise<MultipartBody> {
    // What the batch does not hold yet is read now, together: each read is a round trip to the
    // platform's storage, and a batch has up to 40. The first failing attachment, in batch
    // order, decides the error.
    const unread = batch.attachments.filter(({ id }) => !batch.contents.has(id));
    const read =
      unread.length === 0 ? [] : await this.fileSystem.readBlobs(unread.map((a) => a.filePath));
    let next = 0;
    const files: MultipartFile[] = [];
    batch.attachments.forEach(({ id, filePath, fileName }, index) => {
      const blob = batch.contents.get(id) ?? read[next++] ?? null;
      if (blob === null) throw new ValidationException(`Archivo no encontrado: ${fileName}`);
      if (blob.size === 0) throw new ValidationException(`Archivo vacío: ${fileName}`);
      const mimeType = this._getMimeType(filePath);
      const [type, subtype = '*'] = mimeType.split('/');
      logger.debug(
        `📎 File ${index}: ${fileName} (${type}/${subtype}, ${this._formatBytes(blob.size)})`,
      );
      files.push({ name: 'files', fileName, contentType: mimeType, content: blob });
    });
    const types = batch.attachments.map(
      (attachment) => ['types', batch.documentTypes.get(attachment.id) ?? 'UNKNOWN'] as const,
    );
    logger.debug(`FormData ready: ${files.length} files, ${types.length} types`);
    return multipartBody(types, files);
  }

  _getMimeType(path: string): string {
    // The library answers null for an extension it does not know. The suffix tests below are
    // case-sensitive, and a path such as "/data/scan" passes them all and ends as
    // "application/octet-stream".
    const known = mime.getType(path);
    if (known !== null) return known;
    if (path.endsWith('.pdf')) return 'application/pdf';
    if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
    if (path.endsWith('.png')) return 'image/png';
    return 'application/octet-stream';
  }

  _formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  private _sendRequest(form: MultipartBody, orderId: number): Promise<HttpResponse> {
    let lastPercent = -1;
    return this.client.post(`/mobile/reports/order/${orderId}/documents/batch`, form.body, {
      headers: { 'Content-Type': form.contentType },
      sendTimeoutMs: this.uploadTimeoutMs,
      receiveTimeoutMs: this.uploadTimeoutMs,
      onSendProgress: (sent, total) => {
        if (total <= 0) return;
        const percent = Math.floor((sent / total) * 100);
        // One line per percent, not per chunk.
        if (percent === lastPercent) return;
        lastPercent = percent;
        logger.debug(`Upload progress: ${percent}%`);
      },
    });
  }

  private _handleResponse(response: HttpResponse): BatchUploadResponse {
    // Other success codes, 204 included, are refused as well, since the result is built from the
    // body.
    if (response.status !== 200 && response.status !== 201) {
      throw new ServerException(`Error al subir documentos (${response.status})`);
    }
    const result = BatchUploadResponse.fromJson(response.data);
    // A partial failure is logged but not thrown, so the files that did arrive are still reported
    // to the caller.
    if (result.totalFailed > 0) {
      logger.warn(`Some files failed: ${result.totalFailed}/${result.results.length}`);
      for (const failed of result.failures) logger.error(`${failed.type}: ${failed.error}`);
    }
    return result;
  }

  /**
   * The order matters: time-outs and lost connections are told by kind, as they usually carry no
   * status, and only then is the status read. The return type never lets the caller treat the call
   * as the end of its path.
   */
  private _handleHttpError(error: ApiClientError): never {
    const status = error.response?.status;
    // A stalled upload is the likeliest time-out of a large batch on a weak signal.
    if (
      error.kind === 'connectionTimeout' ||
      error.kind === 'sendTimeout' ||
      error.kind === 'receiveTimeout'
    ) {
      throw new NetworkException('Archivos muy pesados o conexión lenta. Intenta de nuevo.');
    }
    if (isNoConnection(error)) throw new NetworkException('Sin conexión a internet');
    if (status === 401) throw new UnauthorizedException('Sesión expirada');
    // 413 means that the request body exceeds what the server accepts. It is a validation error
    // because sending the same batch again would not help.
    if (status === 413) throw new ValidationException('Los archivos son demasiado grandes');
    throw new ServerException(
      extractErrorMessage(error.response?.data) ?? 'Error al subir documentos',
    );
  }

  async submitHomeVerification(
    orderId: number,
    request: HomeVerificationRequest,
  ): Promise<Record<string, unknown>> {
    logger.info(`Submitting home verification for order ${orderId}`);
    let response: HttpResponse;
    try {
      response = await this.client.patch(
        `/mobile/reports/order/${orderId}/home-verification`,
        request.toJson(),
        {
          headers: { 'Content-Type': 'application/json' },
          sendTimeoutMs: this.submitTimeoutMs,
          receiveTimeoutMs: this.submitTimeoutMs,
        },
      );
    } catch (error) {
      if (error instanceof ApiClientError) throw submitError(error);
      logger.error(`Unexpected error in submitHomeVerification: ${errorText(error)}`);
      throw new ServerException(`Error inesperado: ${errorText(error)}`);
    }
    // Any 2xx is the back end accepting the answers: an empty 200 or a 204 too. Treating those as
    // a failure kept the draft of a visit already sent and sent it all again at the next attempt.
    if (response.status < 200 || response.status > 299) {
      throw new ServerException(`Error al enviar verificación: ${response.status}`);
    }
    const body: unknown = response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      try {
        return { ...asJsonObject(body) };
      } catch (error) {
        logger.warn(`Answers accepted with an unreadable body: ${errorText(error)}`);
      }
    } else if (body !== undefined && body !== null && body !== '') {
      logger.warn(`Answers accepted (${response.status}) with a body that is no JSON object`);
    }
    return {};
  }
}

/**
 * Returns the exception instead of throwing it, so the throw stays visible in the caller. The
 * server's own message is used for 400 and for statuses without a fixed text: a 409 with
 * {"message": "Ya enviada"} shows "Ya enviada", while a 500 shows the fixed sentence whatever its
 * body says.
 */
function submitError(error: ApiClientError): AppException {
  const status = error.response?.status;
  const message = extractErrorMessage(error.response?.data);
  if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') {
    return new NetworkException('Tiempo de espera agotado. Verifica tu conexión.');
  }
  if (isNoConnection(error)) return new NetworkException('Sin conexión a internet');
  if (status === 401) return new UnauthorizedException('Sesión expirada');
  if (status === 400) return new ValidationException(message ?? 'Error de validación');
  if (status === 500) return new ServerException('Error en el servidor. Intenta más tarde.');
  return new ServerException(message ?? 'Error al enviar verificación');
}
