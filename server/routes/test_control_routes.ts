import type { AddressInfo } from 'node:net';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../http/context.ts';
import { HttpError, notFound } from '../http/http_error.ts';
import { parseBody } from '../http/validation.ts';
import { idParam } from '../http/guards.ts';
import { OPERATIONS, type TestControls } from '../test_controls.ts';

const target = z.enum([...OPERATIONS, '*']);

const schemas = {
  latency: z.strictObject({ route: target, ms: z.number().int().min(0).max(120_000) }),
  forceStatus: z.strictObject({
    route: target,
    status: z.number().int().min(200).max(599).nullable(),
    message: z.string().max(500).nullish(),
    times: z.number().int().min(1).nullish(),
  }),
  dropUpload: z.strictObject({
    afterBytes: z.number().int().min(0).nullable(),
    times: z.number().int().min(1).nullish(),
  }),
  failAnnexTypes: z.strictObject({ types: z.array(z.string().max(64)).max(50) }),
  tokenTtl: z.strictObject({ seconds: z.number().int().min(1).max(31_536_000).nullable() }),
  refuseConnections: z.strictObject({ ms: z.number().int().min(1).max(60_000) }),
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Controls for the end-to-end journeys; registered only with the test flag. */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  controls: TestControls,
): void {
  // Attached to the routes themselves, so however the address was spelt or encoded, the route
  // that answers is the one that checks.
  const onRequest = (
    request: FastifyRequest,
    _reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      done(new HttpError(403, 'Solo disponible desde 127.0.0.1'));
      return;
    }
    done();
  };

  // Which headers annex downloads carry, so the journeys can tell that no token travels with them.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.url.startsWith('/files/')) {
      controls.recordFileRequest({
        method: request.method,
        path: request.url,
        headers: Object.keys(request.headers),
      });
    }
    done();
  });

  app.post('/__test/latency', { onRequest }, (request) => {
    const body = parseBody(schemas.latency, request.body);
    controls.setLatency(body.route, body.ms);
    return controls.snapshot();
  });

  app.post('/__test/force-status', { onRequest }, (request) => {
    const body = parseBody(schemas.forceStatus, request.body);
    controls.forceStatus(
      body.route,
      body.status === null ? null : { status: body.status, message: body.message ?? null },
      body.times ?? null,
    );
    return controls.snapshot();
  });

  app.post('/__test/drop-upload', { onRequest }, (request) => {
    const body = parseBody(schemas.dropUpload, request.body);
    controls.setDropUpload(body.afterBytes, body.times === undefined ? 1 : body.times);
    return controls.snapshot();
  });

  app.post('/__test/fail-annex-types', { onRequest }, (request) => {
    controls.setFailingAnnexTypes(parseBody(schemas.failAnnexTypes, request.body).types);
    return controls.snapshot();
  });

  app.post('/__test/token-ttl', { onRequest }, (request) => {
    controls.tokenTtlSeconds = parseBody(schemas.tokenTtl, request.body).seconds;
    return controls.snapshot();
  });

  // A stopped back end, for real: the port is closed (the phone gets "connection refused", not an
  // answer), and opens again by itself, since nothing could ask it to while it is closed.
  let reopen: NodeJS.Timeout | null = null;
  app.addHook('onClose', (_instance, done) => {
    if (reopen !== null) clearTimeout(reopen);
    done();
  });
  app.post('/__test/refuse-connections', { onRequest }, (request, reply) => {
    const { ms } = parseBody(schemas.refuseConnections, request.body);
    const server = app.server;
    const address = server.address() as AddressInfo | null;
    if (address === null || reopen !== null) throw new HttpError(409, 'Ya está detenido');
    reply.raw.once('finish', () => {
      server.close();
      server.closeAllConnections();
      reopen = setTimeout(() => {
        reopen = null;
        server.listen(address.port, address.address);
      }, ms);
    });
    return { refusingForMs: ms };
  });

  app.post('/__test/clear', { onRequest }, () => {
    controls.clear();
    return controls.snapshot();
  });

  app.post('/__test/reset', { onRequest }, async () => {
    controls.clear();
    await ctx.resetData();
    return { reset: true };
  });

  app.get('/__test/state', { onRequest }, () => controls.snapshot());

  /** The annex file requests since the last clear, oldest first, with their header names. */
  app.get('/__test/file-requests', () => ({ requests: controls.recordedFileRequests() }));

  /** What the stand-in holds for one order, for journeys that check what the app sent. */
  app.get<{ Params: { orderId?: string } }>('/__test/orders/:orderId', { onRequest }, (request) => {
    const orderId = idParam(request.params.orderId);
    const order = ctx.store.orderById(orderId);
    if (!order) throw notFound('Orden no encontrada');
    const documents = ctx.store.documentsOf([orderId]).get(orderId) ?? [];
    const submission = ctx.store.homeVerificationOf(orderId);
    return {
      order: ctx.wire.order(order, documents),
      landlordName: order.landlordName,
      landlordPhoneNumber: order.landlordPhone,
      isTenant: order.isTenant,
      homeVerification: submission ? (JSON.parse(submission.body) as unknown) : null,
    };
  });
}
