import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context.ts';
import { assertOpen, authenticate, idParam, ownOrder } from '../http/guards.ts';
import { badRequest, HttpError } from '../http/http_error.ts';
import type { NewDocument } from '../db/store.ts';
import type { StoredContentType } from '../storage/file_store.ts';

export const MAX_FILES = 40;
export const MAX_TOTAL_BYTES = 200 * 1024 * 1024;
/** Room for part headers, boundaries and the "types" fields on top of the file bytes. */
const FRAMING_ALLOWANCE = 1024 * 1024;
/** How long a refused upload's remaining body is read and dropped before the line is cut. */
const DISCARD_WINDOW_MS = 5000;

const ANNEX_TYPE = /^[A-Za-z0-9_]{1,64}$/;

type Received = {
  readonly path: string;
  readonly size: number;
  readonly head: Buffer;
};

type Result = {
  readonly type: string;
  readonly status: 'SUCCESS' | 'ERROR';
  readonly url: string | null;
  readonly error: string | null;
};

const tooMany = () => new HttpError(413, `Demasiados archivos (máx ${MAX_FILES})`);
const tooLarge = () => new HttpError(413, 'Los archivos superan el máximo de 200 MB');

/** The stored kind of a file, judged by its first bytes, never by what the client claims. */
export function sniff(head: Buffer): StoredContentType | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

/** Counts the bytes of one file part, keeps its first bytes and stops at the batch limit. */
class ByteMeter extends Transform {
  bytes = 0;
  head = Buffer.alloc(0);
  private readonly onBytes: (chunk: number) => HttpError | null;

  constructor(onBytes: (chunk: number) => HttpError | null) {
    super();
    this.onBytes = onBytes;
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.head.length < 16) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, 16 - this.head.length)]);
    }
    const refusal = this.onBytes(chunk.length);
    if (refusal) done(refusal);
    else done(null, chunk);
  }
}

/**
 * After refusing an upload, read and drop what the client is still sending for a short while so
 * it gets to read the answer (closing at once would reset the connection under it), then cut it.
 */
function discardRest(raw: IncomingMessage): void {
  if (raw.complete || raw.destroyed) return;
  raw.unpipe();
  raw.resume();
  const timer = setTimeout(() => raw.socket.destroy(), DISCARD_WINDOW_MS);
  timer.unref();
  const stop = () => {
    clearTimeout(timer);
  };
  raw.once('end', stop);
  raw.once('close', stop);
}

async function receive(
  request: FastifyRequest,
  folder: string,
  dropAfterBytes: number | null,
  onDrop: () => void,
): Promise<{ files: Received[]; types: string[] }> {
  const files: Received[] = [];
  const types: string[] = [];
  let total = 0;
  const parts = request.parts({
    limits: {
      files: MAX_FILES + 1,
      fileSize: MAX_TOTAL_BYTES + 1,
      fields: 4 * MAX_FILES,
      fieldSize: 1024,
      parts: 6 * MAX_FILES,
    },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (part.fieldname === 'types') {
        if (typeof part.value !== 'string') throw badRequest('Valor de "types" inválido');
        types.push(part.value);
      }
      continue;
    }
    if (part.fieldname !== 'files')
      throw badRequest(`Campo de archivo no reconocido: "${part.fieldname}"`);
    if (files.length === MAX_FILES) throw tooMany();
    const path = join(folder, `part-${files.length}`);
    const meter = new ByteMeter((chunk) => {
      total += chunk;
      if (total > MAX_TOTAL_BYTES) return tooLarge();
      if (dropAfterBytes !== null && total >= dropAfterBytes) {
        onDrop();
        request.raw.socket.destroy();
        return new HttpError(400, 'La carga se interrumpió antes de terminar');
      }
      return null;
    });
    await pipeline(part.file, meter, createWriteStream(path, { flags: 'wx' }));
    if (part.file.truncated) throw tooLarge();
    files.push({ path, size: meter.bytes, head: meter.head });
  }
  return { files, types };
}

/**
 * Parser failures (a broken boundary, a cut connection) are the client's; disk failures stay
 * server errors.
 */
function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (typeof error === 'object' && error !== null) {
    if ('statusCode' in error && typeof error.statusCode === 'number') return error;
    const code = 'code' in error ? error.code : undefined;
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return error;
  }
  return badRequest('Formulario multipart inválido');
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  // One batch of an order at a time: two at once would both answer 200 while only one set is
  // kept, so the other's addresses would name files that are gone.
  // Keyed to the request that holds the order, so a cut upload releases it for the re-sent one
  // at once and its late clean-up cannot release the newer upload's hold.
  const receiving = new Map<number, object>();

  app.post<{ Params: { orderId?: string } }>(
    '/api/v1/mobile/reports/order/:orderId/documents/batch',
    { config: { operation: 'documents-batch' }, onRequest: authenticate(ctx) },
    async (request, reply) => {
      const order = ownOrder(ctx, request, idParam(request.params.orderId));
      try {
        assertOpen(order);
        if (receiving.has(order.id)) {
          throw new HttpError(409, 'Ya se están recibiendo documentos de esta orden');
        }
      } catch (error) {
        discardRest(request.raw);
        throw error;
      }
      if (!request.isMultipart()) throw badRequest('Se esperaba un formulario multipart/form-data');
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > MAX_TOTAL_BYTES + FRAMING_ALLOWANCE) {
        // Refused before a byte of the body is read.
        discardRest(request.raw);
        throw tooLarge();
      }

      const dropAfter = ctx.controls?.takeDropUpload() ?? null;
      const hold = {};
      receiving.set(order.id, hold);
      const release = () => {
        if (receiving.get(order.id) === hold) receiving.delete(order.id);
      };
      let folder: string | null = null;
      const adopted: string[] = [];
      try {
        folder = await ctx.files.createUploadFolder();
        let received: { files: Received[]; types: string[] };
        try {
          received = await receive(request, folder, dropAfter, release);
        } catch (error) {
          if (request.raw.socket.destroyed) {
            // Nobody is left to answer: an everyday event on a phone's link, not a fault of ours.
            request.log.info({ orderId: order.id }, 'upload aborted by the client');
            throw new HttpError(400, 'La carga se interrumpió antes de terminar');
          }
          discardRest(request.raw);
          throw asClientError(error);
        }
        const { files, types } = received;
        if (files.length === 0) throw badRequest('No se recibieron archivos');
        if (types.length !== files.length) {
          throw badRequest(
            `Se recibieron ${files.length} archivos y ${types.length} valores de "types"`,
          );
        }

        const stored: NewDocument[] = [];
        const outcome: (Result | { pending: number; type: string })[] = [];
        for (const [index, file] of files.entries()) {
          const type = (types[index] ?? '').trim();
          const kind = sniff(file.head);
          let error: string | null = null;
          if (!ANNEX_TYPE.test(type)) error = 'Tipo de documento inválido';
          else if (file.size === 0) error = 'Archivo vacío';
          else if (kind === null) error = 'Formato de archivo no admitido';
          else if (ctx.controls?.isFailingAnnexType(type))
            error = 'Fallo simulado al guardar el archivo';
          if (error !== null || kind === null) {
            outcome.push({
              type,
              status: 'ERROR',
              url: null,
              error: error ?? 'Formato de archivo no admitido',
            });
            continue;
          }
          const storedName = await ctx.files.adopt(file.path, kind);
          adopted.push(storedName);
          outcome.push({ pending: stored.length, type });
          stored.push({ type, storedName, contentType: kind, size: file.size });
        }

        let urls: string[] = [];
        if (stored.length > 0) {
          // The questionnaire may have closed the order while the files were arriving.
          assertOpen(ctx.store.orderById(order.id) ?? order);
          const { added, replaced } = ctx.store.replaceUploadedDocuments(
            order.id,
            stored,
            new Date().toISOString(),
          );
          adopted.length = 0; // committed: the files now belong to their rows
          urls = added.map((d) => ctx.wire.fileUrl(d.storedName));
          for (const name of replaced) {
            await ctx.files.remove(name).catch((err: unknown) => {
              request.log.warn({ err }, 'could not remove a replaced annex');
            });
          }
        }

        const results: Result[] = outcome.map((r) =>
          'pending' in r
            ? { type: r.type, status: 'SUCCESS', url: urls[r.pending] ?? null, error: null }
            : r,
        );
        const failed = results.filter((r) => r.status !== 'SUCCESS').length;
        void reply.code(200);
        return {
          orderId: order.id,
          clientId: order.client.id,
          totalUploaded: results.length - failed,
          totalFailed: failed,
          results,
        };
      } finally {
        release();
        for (const name of adopted) await ctx.files.remove(name);
        if (folder !== null) await ctx.files.removeUploadFolder(folder);
      }
    },
  );
}
