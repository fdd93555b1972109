import { Readable } from 'node:stream';
import { send, type HttpAnswer } from './http_client.ts';

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly filename: string;
      readonly contentType: string;
      /** Exact bytes, or a size to fill with a JPEG-looking pattern made on the fly. */
      readonly bytes?: Uint8Array;
      readonly size?: number;
    };

const CHUNK = 64 * 1024;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

function header(boundary: string, part: MultipartPart): Buffer {
  const disposition =
    part.kind === 'field'
      ? `Content-Disposition: form-data; name="${part.name}"`
      : `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}`;
  return Buffer.from(`--${boundary}\r\n${disposition}\r\n\r\n`);
}

function partSize(part: MultipartPart): number {
  if (part.kind === 'field') return Buffer.byteLength(part.value);
  return part.bytes?.length ?? part.size ?? 0;
}

/**
 * A multipart/form-data body produced as a stream, with its exact length known up front, so
 * tests and measurements can send hundreds of megabytes without holding them in memory.
 */
export function multipartBody(
  parts: readonly MultipartPart[],
  boundary = `----quelmo${Date.now()}`,
) {
  const closing = Buffer.from(`--${boundary}--\r\n`);
  let length = closing.length;
  for (const part of parts) length += header(boundary, part).length + partSize(part) + 2;

  const filler = Buffer.alloc(CHUNK, 0x5a);
  function* generate(): Generator<Buffer> {
    for (const part of parts) {
      yield header(boundary, part);
      if (part.kind === 'field') yield Buffer.from(part.value);
      else if (part.bytes) yield Buffer.from(part.bytes);
      else {
        let left = part.size ?? 0;
        let first = true;
        while (left > 0) {
          const size = Math.min(CHUNK, left);
          const chunk =
            first && size >= JPEG_START.length
              ? Buffer.concat([JPEG_START, filler.subarray(JPEG_START.length, size)])
              : filler.subarray(0, size);
          first = false;
          left -= size;
          yield chunk;
        }
      }
      yield Buffer.from('\r\n');
    }
    yield closing;
  }

  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    length,
    stream: () => Readable.from(generate(), { objectMode: false }),
  };
}

/** Streams a batch of annex parts to an order's upload route, as the app does. */
export async function uploadBatch(
  apiBase: string,
  token: string,
  orderId: number,
  parts: readonly MultipartPart[],
): Promise<HttpAnswer & { bytesSent: number }> {
  const body = multipartBody(parts);
  const answer = await send(`${apiBase}/mobile/reports/order/${orderId}/documents/batch`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': body.contentType,
      'content-length': body.length,
    },
    body: body.stream(),
  });
  return { ...answer, bytesSent: body.length };
}
