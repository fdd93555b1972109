/*
 * Exercises the reports load from the use case down to HTTP, with the app's own dependency setup
 * and a local JSON server in place of the back end. Each test sets the canned answer, runs the use
 * case and checks either the page or the kind and message of the failure. The requests the server
 * received show what was really sent, or that nothing was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initReportsDependencies } from '@/core/di/3_reports_injection';
import { captureLogs } from '@/core/utils/logger';
import { startJsonTestServer, type CannedAnswer } from '@/test_support/json_test_server';
import { reportJson, reportsPageJson } from '@/test_support/report_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { GetReportsByVerifierUseCase } from '../../domain/usecases/get_reports_by_verifier_use_case';

const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });
const PATH = 'GET /mobile/reports/verifier/11/paginated';

/**
 * Builds a new registry for each call. The token is written before the use case is used, since the
 * request is expected to carry it as a bearer header.
 */
async function getReports() {
  const services = coreTestRegistry(server.baseUrl);
  await services.storage.write('auth_token', makeToken(3600));
  await initReportsDependencies(services.registry);
  return services.registry.get(GetReportsByVerifierUseCase);
}

describe('reports page fetch', () => {
  it('asks for page and size 4 with the token and hands back the page', async () => {
    server.on(PATH, { status: 200, body: JSON.stringify(reportsPageJson([reportJson()])) });
    const logs = captureLogs();
    try {
      const result = await (await getReports()).call(11, 2);
      // On a failure the expression is `false`, which does not match the code, so a Left fails the
      // test instead of being passed over.
      expect(result.isRight && result.value.reports[0]?.reportCode).toBe('RPT-2025-0501');
    } finally {
      logs.restore();
    }
    // The use case takes just the verifier and the page; the size of 4 in the query is added below
    // it.
    const request = server.received[0];
    expect(request?.path).toBe('/mobile/reports/verifier/11/paginated?page=2&size=4');
    expect(request?.headers['authorization']).toMatch(/^Bearer /);
    const info = logs.lines.filter((l) => l.level === 'info').map((l) => l.message);
    // Other info lines may be logged too; these two must be among them.
    expect(info).toEqual(
      expect.arrayContaining([
        'Repository: Fetching reports - page: 2, size: 4',
        'Repository: Fetched 1 reports',
      ]),
    );
  });

  it('refuses a negative page without a request', async () => {
    const result = await (await getReports()).call(11, -1);
    expect(result.isLeft && [result.value.kind, result.value.message]).toEqual([
      'ValidationFailure',
      'La pagina debe ser mayor o igual a 0',
    ]);
    // Shows that the page is checked before any request: with -1 the server sees nothing.
    expect(server.received).toHaveLength(0);
  });

  // Each row pairs an answer with the failure kind and the text expected for it. The 404 and 500
  // bodies carry messages of their own, which must not reach the verifier. The 12.0 case is made
  // by replacing text because `JSON.stringify` writes that number as 12; it relies on the
  // fixture's default report id being 501.
  it.each<[string, CannedAnswer, string, string]>([
    [
      'a 404, whatever its body',
      { status: 404, body: '{"message":"Verificador sin reportes"}' },
      'NotFoundFailure',
      'No se encontraron reportes para este verificador',
    ],
    [
      'a 500',
      { status: 500, body: '{"message":"boom"}' },
      'ServerFailure',
      'Error de red: el servidor respondió con el estado 500',
    ],
    ['a 204 answer', { status: 204 }, 'ServerFailure', 'Error al obtener reportes (204)'],
    [
      'a body that is a list',
      { status: 200, body: '[]' },
      'ServerFailure',
      'Error al procesar la respuesta del servidor. Intenta recargar.',
    ],
    [
      'a report id written as 12.0',
      {
        status: 200,
        body: JSON.stringify(reportsPageJson([reportJson()])).replace(
          '"reportId":501',
          '"reportId":12.0',
        ),
      },
      'ServerFailure',
      'Error al interpretar los datos recibidos. Recarga la pantalla.',
    ],
    [
      'no answer in time',
      { status: 200, hang: true },
      'NetworkFailure',
      'Tiempo de conexión agotado',
    ],
  ])('turns %s into the failure the screen shows', async (_label, answer, kind, message) => {
    server.on(PATH, answer);
    const result = await (await getReports()).call(11, 0);
    expect(result.isLeft && [result.value.kind, result.value.message]).toEqual([kind, message]);
  });

  it('reads an unreachable server as no connection', async () => {
    // Relies on nothing listening at this local port, so the connection is refused and no answer
    // of any status arrives.
    const services = coreTestRegistry('http://127.0.0.1:9/api/v1');
    await services.storage.write('auth_token', makeToken(3600));
    await initReportsDependencies(services.registry);
    const result = await services.registry.get(GetReportsByVerifierUseCase).call(11, 0);
    expect(result.isLeft && [result.value.kind, result.value.message]).toEqual([
      'NetworkFailure',
      'Sin conexión a internet',
    ]);
  });
});
