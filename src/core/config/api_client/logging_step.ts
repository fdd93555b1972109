/*
 * Writes one HTTP exchange to the log as it passes through the interceptor chain. Each handler
 * reads the config, the answer or the error, logs a line with the method and URL, and hands the
 * same object on, so logging changes nothing for the steps after it. Bodies go through one helper
 * that turns them into bounded text, and the path decides whether a body is logged at all.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiClientError } from '@/core/errors/api_client_error';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { fullUrl, isAuthPath, plainHeaders } from './request_description';

const MAX_LOGGED_BODY = 4_000;

/**
 * The binary and form types are tested before the JSON fallback, because JSON.stringify would turn
 * a FormData or a Blob into "{}" and hide what was sent. Files and blobs show only their size,
 * never their content.
 */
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
    // Stringifying throws on a circular structure or a BigInt; a log line must not make the
    // request fail, so plain String() takes over.
    try {
      text = JSON.stringify(data);
    } catch {
      text = String(data);
    }
  }
  // A text of exactly 4,000 characters stays whole; one of 4,001 loses its last and gains the
  // ellipsis.
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text;
}

/** The logging step: never the token (the session step runs after it, and headers are redacted), never a sign-in body. */
export const loggingStep = {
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

  // Rethrows the same error object: returning would turn the failure into a success, and the
  // session step, which looks the config up by that object, would not see its 401.
  error(error: unknown): never {
    if (error instanceof ApiClientError) {
      const status = error.response ? ` ${error.response.status}` : '';
      // The transport's own words stay in the log, where they help; the message is the verifier's.
      const cause = error.cause === undefined ? '' : ` (${errorText(error.cause)})`;
      logger.warn(
        `✗ ${error.kind}${status} ${error.request.method} ${error.request.url}: ${error.message}${cause}`,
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
