/*
 * Registers two authenticated mobile routes: one lists a verifier's reports page by page, the
 * other turns an order's home-verification answers into a saved report. Both first resolve the
 * path id against the request, and work only with the verifier or order that comes back. Reading
 * joins reports, orders and documents; writing derives findings before storing anything.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context.ts';
import { homeVerificationSchema } from '../domain/home_verification.ts';
import { reportFromAnswers } from '../domain/report_from_answers.ts';
import {
  assertOpen,
  authenticate,
  idParam,
  ownOrder,
  ownVerifierById,
  pageQuery,
} from '../http/guards.ts';
import { parseBody } from '../http/validation.ts';
import { page } from '../http/wire.ts';

type Params = { verifierId?: string; orderId?: string };

export function reportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = authenticate(ctx);

  app.get<{ Params: Params }>(
    '/api/v1/mobile/reports/verifier/:verifierId/paginated',
    { config: { operation: 'reports' }, onRequest },
    (request) => {
      const verifier = ownVerifierById(ctx, request, idParam(request.params.verifierId));
      const { page: number, size } = pageQuery(request.query, 4);
      const { reports, total } = ctx.store.reportsOf(verifier.id, number, size);
      // Fetched once for the whole page and keyed by order id; an order with no entry gets an
      // empty list below.
      const documents = ctx.store.documentsOf(reports.map((r) => r.orderId));
      const verifierName = `${verifier.name} ${verifier.lastName}`;
      const content = reports.map((report) => {
        const order = ctx.store.orderById(report.orderId);
        // One orphaned report fails the whole page instead of being skipped, which would leave
        // content out of step with total.
        if (!order) throw new Error(`report ${report.id} lost its order`);
        return ctx.wire.report(report, order, verifierName, documents.get(order.id) ?? []);
      });
      return page(content, number, size, total);
    },
  );

  app.patch<{ Params: Params }>(
    '/api/v1/mobile/reports/order/:orderId/home-verification',
    { config: { operation: 'home-verification' }, onRequest },
    (request) => {
      const order = ownOrder(ctx, request, idParam(request.params.orderId));
      // Nothing is awaited between this check and saveSubmission, so no other request in this
      // process can run in between.
      assertOpen(order);
      const answers = parseBody(homeVerificationSchema, request.body);
      const findings = reportFromAnswers(answers, order, ctx.calendar.timeNow());
      const report = ctx.store.saveSubmission(
        order.id,
        JSON.stringify(answers),
        findings,
        new Date().toISOString(),
      );
      return {
        orderId: order.id,
        status: 'COMPLETADA',
        reportId: report.id,
        reportCode: report.reportCode,
        finalResult: report.finalResult,
      };
    },
  );
}
