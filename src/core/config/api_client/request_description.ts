import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpRequestInfo, HttpResponse } from '../http_client';

/** Sign-in and its kin never carry a token, and their bodies (password, token) are never logged. */
const AUTH_PATH_SEGMENT = '/authentication/';

export function isAuthPath(path: string): boolean {
  return path.includes(AUTH_PATH_SEGMENT);
}

const REDACTED_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);

/** Headers as plain lower-case entries, without the ones that carry credentials. */
export function plainHeaders(headers: unknown): Record<string, string> {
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

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Where the request goes: an absolute address as it is, a path joined to the base URL. */
export function fullUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (base === undefined || base === '' || ABSOLUTE_URL.test(url)) return url;
  return url === '' ? base : `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

export function requestInfo(config: InternalAxiosRequestConfig): HttpRequestInfo {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    url: fullUrl(config),
    headers: plainHeaders(config.headers),
  };
}

export function toHttpResponse(response: AxiosResponse, request: HttpRequestInfo): HttpResponse {
  return {
    status: response.status,
    statusMessage: response.statusText,
    data: response.data ?? null,
    headers: plainHeaders(response.headers),
    request,
  };
}
