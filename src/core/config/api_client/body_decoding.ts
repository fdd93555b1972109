import type { AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import { parseJson } from '@/core/utils/json_reader';

/** JSON bodies are parsed keeping each number's source text; an empty body reads as null. */
export function decodeBody(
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
