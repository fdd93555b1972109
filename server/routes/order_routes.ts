/*
 * Lets a verifier read their own record, list current and past orders, and update an order. Each
 * route runs the authentication hook first, then obtains the verifier or order through a guard
 * that receives the request, and only then uses the store. Replies are built by ctx.wire, which
 * for orders also takes their documents. Handlers signal refusals by throwing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../http/context.ts';
import {
  authenticate,
  idParam,
  ownOrder,
  ownVerifier,
  ownVerifierById,
  pageQuery,
  assertOpen,
} from '../http/guards.ts';
import { badRequest, HttpError } from '../http/http_error.ts';
import { parseBody } from '../http/validation.ts';
import { page } from '../http/wire.ts';

/**
 * One type serves all the routes, so each parameter is optional and goes through idParam before
 * use.
 */
type IdParams = { verifierId?: string; userId?: string; orderId?: string };

/**
 * A strict object rejects unknown keys, so a misspelt field is an error and not a silent no-op.
 * Every field is optional because the update is partial.
 */
const orderUpdateSchema = z.strictObject({
  status: z.string().max(40).optional(),
  landlordName: z.string().max(200).optional(),
  landlordPhoneNumber: z.string().max(30).optional(),
  isTenant: z.boolean().optional(),
});

/** What a verifier may set; "COMPLETADA" comes only from a submitted questionnaire. */
const SETTABLE_STATUSES = new Set(['ASIGNADO', 'EN_PROCESO']);

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = authenticate(ctx);

  app.get<{ Params: IdParams }>(
    '/api/v1/verifiers/user/:userId',
    { config: { operation: 'verifier' }, onRequest },
    (request) => {
      const userId = idParam(request.params.userId);
      const verifier = ownVerifier(ctx, request);
      // The verifier comes from the request, and the id in the path is only compared with it. Any
      // other id gets the same 404, whether or not it exists.
      if (verifier.userId !== userId) throw new HttpError(404, 'Verificador no encontrado');
      return ctx.wire.verifier(verifier);
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/mobile/orders/verifier/:verifierId',
    { config: { operation: 'orders' }, onRequest },
    (request) => {
      const verifier = ownVerifierById(ctx, request, idParam(request.params.verifierId));
      const orders = ctx.store.currentOrders(verifier.id);
      // Documents are fetched for all orders in one call; an order without an entry gets an empty
      // list below.
      const documents = ctx.store.documentsOf(orders.map((o) => o.id));
      // The visit time is worked out once per order, not on every comparison of the sort.
      const timed = orders.map((order) => ({ order, time: ctx.wire.visitTime(order) }));
      timed.sort((a, b) => a.order.visitDay - b.order.visitDay || a.time.localeCompare(b.time));
      return timed.map(({ order }) => ctx.wire.order(order, documents.get(order.id) ?? []));
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/mobile/orders/verifier/:verifierId/past',
    { config: { operation: 'past-orders' }, onRequest },
    (request) => {
      const verifier = ownVerifierById(ctx, request, idParam(request.params.verifierId));
      const { page: number, size } = pageQuery(request.query, 3);
      const { orders, total } = ctx.store.pastOrders(verifier.id, number, size);
      const documents = ctx.store.documentsOf(orders.map((o) => o.id));
      // Keeps the sequence the store returned; sorting here could only rearrange a single page.
      const content = orders.map((order) => ctx.wire.order(order, documents.get(order.id) ?? []));
      return page(content, number, size, total);
    },
  );

  app.patch<{ Params: IdParams }>(
    '/api/v1/web/orders/:orderId',
    { config: { operation: 'order-update' }, onRequest },
    (request) => {
      const order = ownOrder(ctx, request, idParam(request.params.orderId));
      const body = parseBody(orderUpdateSchema, request.body);
      // Holds only the fields that were sent, under the store's names: landlordPhoneNumber becomes
      // landlordPhone.
      const change: {
        status?: string;
        landlordName?: string;
        landlordPhone?: string;
        isTenant?: boolean;
      } = {};

      if (body.status !== undefined) {
        // " en_proceso " is accepted as EN_PROCESO, while the error message repeats the text as it
        // was sent.
        const status = body.status.trim().toUpperCase();
        if (!SETTABLE_STATUSES.has(status)) throw badRequest(`Estado no permitido: ${body.status}`);
        change.status = status;
      }

      // Name and phone are accepted only as a pair. Sending one alone, or a blank one, is refused.
      if (body.landlordName !== undefined || body.landlordPhoneNumber !== undefined) {
        const name = body.landlordName?.trim() ?? '';
        const phone = body.landlordPhoneNumber?.trim() ?? '';
        if (name === '' || phone === '') throw badRequest('Datos del arrendador incompletos');
        change.landlordName = name;
        change.landlordPhone = phone;
      }
      if (body.isTenant !== undefined) change.isTenant = body.isTenant;

      // An empty body passes the schema, since every field is optional, and is refused here.
      if (Object.keys(change).length === 0) throw badRequest('No hay cambios que aplicar');
      // Checked after the body and before the write, so a refused order is left unchanged.
      assertOpen(order);
      ctx.store.updateOrder(order.id, change);
      // Read again so that the reply shows what was stored; the earlier copy serves only if the
      // lookup finds nothing.
      const updated = ctx.store.orderById(order.id) ?? order;
      return ctx.wire.order(updated, ctx.store.documentsOf([order.id]).get(order.id) ?? []);
    },
  );
}
