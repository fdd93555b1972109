import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context.ts';
import { notFound } from '../http/http_error.ts';
import { FileStore } from '../storage/file_store.ts';

/**
 * Annex files, served without a token as the app downloads them with a plain client. Their
 * names carry 128 random bits, so an address can only be known from an order or report that
 * its owner was allowed to read.
 */
export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { name?: string } }>(
    '/files/:name',
    { config: { operation: 'files' } },
    async (request, reply) => {
      const name = request.params.name ?? '';
      if (!FileStore.isStoredName(name)) throw notFound('Archivo no encontrado');
      const document = ctx.store.documentByStoredName(name);
      if (!document) throw notFound('Archivo no encontrado');
      const path = ctx.files.pathOf(name);
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw notFound('Archivo no encontrado');
      return reply
        .header('content-type', document.contentType)
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(createReadStream(path));
    },
  );
}
