import {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiClientError, type ApiClientErrorKind } from '@/core/errors/api_client_error';
import type { HttpRequestInfo } from '../http_client';
import type { TimeoutKind, TimeoutSettings } from '../request_timers';
import { requestInfo, toHttpResponse } from './request_description';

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

/** The status whose answer the back end words for the verifier ("Demasiadas solicitudes…"). */
const TOO_MANY_REQUESTS = 429;
const MAX_SERVER_MESSAGE = 300;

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

const ADDRESS = /\b[a-z][a-z\d+\-.]*:\/\/\S*/gi;

/**
 * Messages reach the screen ("Error de red: {message}"); an address may be signed or name an
 * inner host, so it never goes with them. The log line of the request still has it.
 */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, '(dirección omitida)');
}

function duration(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function timeoutMessage(kind: TimeoutKind, settings: TimeoutSettings): string {
  switch (kind) {
    case 'connectionTimeout':
      return `el servidor no respondió en ${duration(settings.connectMs)}`;
    case 'sendTimeout':
      return `el envío no avanzó en ${duration(settings.sendMs)}`;
    case 'receiveTimeout':
      return `no llegaron datos del servidor en ${duration(settings.receiveMs)}`;
  }
}

/** The "message" text of an answer's JSON body, if it has one. */
function serverMessage(response: AxiosResponse): string | null {
  const data: unknown = response.data;
  if (typeof data !== 'object' || data === null || !('message' in data)) return null;
  const message: unknown = data.message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return withoutAddresses(message.trim()).slice(0, MAX_SERVER_MESSAGE);
}

function badResponseMessage(response: AxiosResponse): string {
  // A limit is the one refusal the verifier can act on by waiting: the back end says how long.
  if (response.status === TOO_MANY_REQUESTS) {
    const message = serverMessage(response);
    if (message !== null) return message;
  }
  return `el servidor respondió con el estado ${response.status}`;
}

function classify(error: unknown): { kind: ApiClientErrorKind; message: string } {
  if (isCancel(error)) return { kind: 'cancel', message: 'la solicitud se canceló' };
  if (isAxiosError(error) && error.response !== undefined) {
    return { kind: 'badResponse', message: badResponseMessage(error.response) };
  }
  const codes = errorCodes(error);
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) {
    return { kind: 'badCertificate', message: 'el certificado del servidor no es válido' };
  }
  if (codes.some((code) => CONNECT_TIMEOUT_CODES.has(code))) {
    return { kind: 'connectionTimeout', message: 'el servidor no respondió a tiempo' };
  }
  if (codes.some((code) => CONNECTION_CODES.has(code))) {
    return { kind: 'connectionError', message: 'no se pudo conectar con el servidor' };
  }
  // Not the transport's: a failure of our own before sending (the secure store, say) keeps its text.
  const detail = error instanceof Error ? error.message : String(error);
  return { kind: 'unknown', message: withoutAddresses(detail) };
}

const ZERO: TimeoutSettings = { connectMs: 0, sendMs: 0, receiveMs: 0 };

/** Errors made here that go straight to the caller, past the session step's error part. */
export const passStraight = new WeakSet<ApiClientError>();
/** The axios config of each error, to answer its request with a made-up response. */
export const errorConfigs = new WeakMap<ApiClientError, InternalAxiosRequestConfig>();

/** `fallback` describes the request when the error carries no config (it failed before dispatch). */
export function toClientError(error: unknown, fallback: HttpRequestInfo): ApiClientError {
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

/** Transport errors become ours before the later steps see them; others are converted by `request()`. */
export function convertErrors(instance: AxiosInstance): void {
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    throw toClientError(error, requestInfo(error.config));
  });
}
