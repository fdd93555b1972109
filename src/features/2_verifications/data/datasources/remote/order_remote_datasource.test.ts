/*
 * Runs the order use cases with the dependencies the app registers, against a local server with
 * canned answers, so request, parsing and the wording of failures are checked together. A test
 * registers an answer for a method and path, gets the use cases from `setUp`, calls one and
 * inspects the result or the requests the server received. Results are an `Either`, unpacked by
 * `failureOf` or `fold`. Current orders fail with a plain text, past orders and status changes
 * with a `Failure` that has a kind and a message.
 */
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import type { Failure } from '@/core/errors/failures';
import { FileSystem } from '@/core/platform/file_system';
import { captureLogs } from '@/core/utils/logger';
import type { Either } from '@/core/values/either';
import { startJsonTestServer, type CannedAnswer } from '@/test_support/json_test_server';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { aPastOrdersPageJson, anOrderJson } from '@/test_support/order_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { GetOrdersByVerifierUseCase } from '../../../domain/usecases/get_orders_by_verifier_use_case';
import { GetPastOrdersByVerifierUseCase } from '../../../domain/usecases/get_past_orders_by_verifier_use_case';
import { UpdateOrderStatusUseCase } from '../../../domain/usecases/update_order_status_use_case';

/**
 * The server hooks itself into the test lifecycle through the three functions passed in, which is
 * why no test starts or stops it.
 */
const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });
let restoreLogs: () => void;
// The function returned from `beforeEach` is run by vitest as cleanup after the test, so the logs
// are restored even when the test fails.
beforeEach(() => {
  restoreLogs = captureLogs().restore;
  return () => {
    restoreLogs();
  };
});

/**
 * Builds a new registry for each call, with a token already in storage, so no test inherits
 * services from another. A different base URL lets a test point the same setup at a server that is
 * not there.
 */
async function setUp(baseUrl = server.baseUrl) {
  const services = coreTestRegistry(
    baseUrl,
    new MemorySecureStorage({ auth_token: makeToken(3600) }),
  );
  // The repository also holds the form's upload source, which reads files; no test here reads one.
  if (!services.registry.isRegistered(FileSystem)) {
    // Registered only when the core registry brought none, and before the use cases are resolved,
    // since creating them also creates the repository that needs it.
    services.registry.registerLazySingleton(FileSystem, () => new NodeFileSystem(tmpdir()));
  }
  // Must finish before the `get` calls below, which resolve the use cases it registers.
  await initVerificationsDependencies(services.registry);
  const r = services.registry;
  return {
    current: r.get(GetOrdersByVerifierUseCase),
    past: r.get(GetPastOrdersByVerifierUseCase),
    start: r.get(UpdateOrderStatusUseCase),
  };
}

/**
 * The left side, or null for a success. A test that expects a failure therefore also fails when
 * the call goes through.
 */
const failureOf = <L, R>(result: Either<L, R>) =>
  result.fold<L | null>(
    (f) => f,
    () => null,
  );
/**
 * Kind and message as a pair, so one comparison covers both; null, meaning success, is passed on
 * as null.
 */
const describeFailure = (failure: Failure | null) => failure && [failure.kind, failure.message];
const json = (body: unknown): CannedAnswer => ({ status: 200, body: JSON.stringify(body) });
/**
 * A local port where nothing is expected to listen, so the connection itself fails and no status
 * ever arrives.
 */
const NOT_AVAILABLE = 'http://127.0.0.1:9/api/v1';

describe('current orders', () => {
  it('reads the list in the order the back end sent it', async () => {
    server.on(
      'GET /mobile/orders/verifier/11',
      json([anOrderJson({ orderId: 3 }), anOrderJson({ orderId: 1 }), anOrderJson({ orderId: 2 })]),
    );
    const { current } = await setUp();
    const orders = (await current.call(11)).fold(
      () => [],
      (list) => list.map((o) => o.id),
    );
    // The ids 3, 1, 2 are deliberately unsorted: any sorting on the way to the caller would show.
    expect(orders).toEqual([3, 1, 2]);
  });

  // Three groups of failures: statuses, a server that never answers, and a 200 whose body has the
  // wrong shape. Statuses 401 and 204 get the operation's own text with the number, while 500 gets
  // the general network text. One wrong element or a missing `orderId` fails the whole list.
  it.each<[string, CannedAnswer, string | RegExp]>([
    ['404', { status: 404, body: '{}' }, 'No se encontraron órdenes para este verificador'],
    [
      'a rejected token (the made-up 401)',
      { status: 401, body: '{}' },
      'Error al obtener órdenes: 401',
    ],
    ['a 2xx other than 200', { status: 204 }, 'Error al obtener órdenes: 204'],
    ['500', { status: 500, body: '{}' }, 'Error de red: el servidor respondió con el estado 500'],
    ['a silent server', { status: 200, hang: true }, 'Tiempo de conexión agotado'],
    [
      'an object body',
      json({ content: [] }),
      /^Error inesperado: type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'/,
    ],
    [
      'an element that is no object',
      json([anOrderJson(), 7]),
      /^Error inesperado: type 'int' is not a subtype/,
    ],
    [
      'an order without "orderId"',
      json([{ visitDate: '2025-03-05' }]),
      /^Error inesperado: type 'Null' is not a subtype of type 'int'/,
    ],
  ])('%s fails the list with its text', async (_name, answer, text) => {
    server.on('GET /mobile/orders/verifier/11', answer);
    const { current } = await setUp();
    // With a string `toMatch` looks for a part of the message, not the whole of it; the patterns
    // are tied to its start and leave the rest open.
    expect(failureOf(await current.call(11))).toMatch(text);
  });

  // Unlike a missing `orderId`, a bad date costs only the date. Order 2 has none, and order 3 has
  // 30 February, which looks like a date but must not slide into March.
  it('keeps the other orders when one has no readable "visitDate", showing it without a date', async () => {
    server.on(
      'GET /mobile/orders/verifier/11',
      json([
        anOrderJson({ orderId: 1 }),
        anOrderJson({ orderId: 2, visitDate: null }),
        anOrderJson({ orderId: 3, visitDate: '2025-02-30' }),
      ]),
    );
    const { current } = await setUp();
    const shown = (await current.call(11)).fold(
      (failure) => [failure],
      (list) => list.map((o) => `${o.id} ${o.formattedVisitDate}`),
    );
    expect(shown).toEqual(['1 05/03/2025', '2 Fecha no disponible', '3 Fecha no disponible']);
  });

  it('reports no connection when nothing listens', async () => {
    const { current } = await setUp(NOT_AVAILABLE);
    expect(failureOf(await current.call(11))).toBe('Sin conexión a internet');
  });
});

describe('past orders', () => {
  it('asks for three orders of the given page and keeps their order', async () => {
    // Eight orders at three a page make three pages; counted from 0, page 2 is the last and holds
    // the remaining two. Here `pageable` is a text instead of an object, and the page must still
    // be read.
    server.on(
      'GET /mobile/orders/verifier/11/past',
      json(
        aPastOrdersPageJson([anOrderJson({ orderId: 8 }), anOrderJson({ orderId: 6 })], {
          number: 2,
          totalPages: 3,
          totalElements: 8,
          pageable: 'INSTANCE',
        }),
      ),
    );
    const { past } = await setUp();
    const page = (await past.call(11, 2)).fold(
      () => null,
      (p) => p,
    );
    // The page number goes out unchanged, with no shift between the caller's count and the
    // server's, and the size of three is added on the way.
    expect(server.received.map((r) => r.path)).toEqual([
      '/mobile/orders/verifier/11/past?page=2&size=3',
    ]);
    expect(page?.content.map((o) => o.id)).toEqual([8, 6]);
    expect([page?.number, page?.totalPages, page?.totalElements]).toEqual([2, 3, 8]);
  });

  // The kind matters as much as the text: 404 is a `NotFoundFailure`, a timeout a
  // `NetworkFailure`, and other refused statuses a `ServerFailure`. The last row answers 200, but
  // its `pageable` is an object that lacks `offset`, which counts as missing data and not as an
  // empty page.
  it.each<[string, CannedAnswer, [string, string]]>([
    ['404', { status: 404, body: '{}' }, ['NotFoundFailure', 'No se encontraron órdenes pasadas']],
    [
      'a silent server',
      { status: 200, hang: true },
      ['NetworkFailure', 'Tiempo de conexión agotado'],
    ],
    [
      '500',
      { status: 500, body: '{}' },
      ['ServerFailure', 'Error de red: el servidor respondió con el estado 500'],
    ],
    [
      'a rejected token (the made-up 401)',
      { status: 401, body: '{}' },
      ['ServerFailure', 'Error al obtener órdenes pasadas (401)'],
    ],
    [
      'a "pageable" object without "offset"',
      json(
        aPastOrdersPageJson([], {
          pageable: { pageNumber: 0, pageSize: 3, paged: true, unpaged: false },
        }),
      ),
      ['ServerFailure', 'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.'],
    ],
  ])('%s gives its failure', async (_name, answer, expected) => {
    server.on('GET /mobile/orders/verifier/11/past', answer);
    const { past } = await setUp();
    expect(describeFailure(failureOf(await past.call(11, 0)))).toEqual(expected);
  });

  it('reports no connection when nothing listens', async () => {
    const { past } = await setUp(NOT_AVAILABLE);
    expect(describeFailure(failureOf(await past.call(11, 0)))).toEqual([
      'NetworkFailure',
      'Sin conexión a internet',
    ]);
  });

  // In the first row both arguments are invalid and the verifier's message is expected, so the
  // verifier id is checked before the page. Page 0 is valid, being the first page.
  it.each<[number, number, string]>([
    [0, -1, 'ID de verificador inválido'],
    [-3, 0, 'ID de verificador inválido'],
    [11, -1, 'Número de página inválido'],
  ])('refuses verifier %i and page %i without asking', async (verifierId, page, message) => {
    const { past } = await setUp();
    expect(describeFailure(failureOf(await past.call(verifierId, page)))).toEqual([
      'ValidationFailure',
      message,
    ]);
    // Nothing reached the server: the arguments are refused before a request is made.
    expect(server.received).toEqual([]);
  });
});

describe('order status', () => {
  it('sends "EN_PROCESO" as JSON', async () => {
    // Status changes go to the `/web` path, while the lists above are read from `/mobile`.
    server.on('PATCH /web/orders/41', { status: 200, body: '{}' });
    const { start } = await setUp();
    expect((await start.call(41)).isRight).toBe(true);
    const [request] = server.received;
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compares the parsed body, so spacing does not matter but an additional field would fail.
    expect(JSON.parse(request?.body ?? '')).toEqual({ status: 'EN_PROCESO' });
  });

  // A null expectation means success. An answer of 201 is a failure although it is a 2xx, so
  // success is not decided by the range. A 409 keeps the general network text, with nothing in it
  // about the order being closed.
  it.each<[string, CannedAnswer, [string, string] | null]>([
    ['204', { status: 204 }, null],
    ['201', { status: 201, body: '{}' }, ['ServerFailure', 'Error al actualizar estado: 201']],
    [
      'the made-up 401',
      { status: 401, body: '{}' },
      ['ServerFailure', 'Error al actualizar estado: 401'],
    ],
    ['404', { status: 404, body: '{}' }, ['NotFoundFailure', 'Orden no encontrada']],
    [
      '409 for a closed order',
      { status: 409, body: '{}' },
      ['ServerFailure', 'Error de red: el servidor respondió con el estado 409'],
    ],
    [
      'a silent server',
      { status: 200, hang: true },
      ['NetworkFailure', 'Tiempo de conexión agotado'],
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('PATCH /web/orders/41', answer);
    const { start } = await setUp();
    // `call` takes just the order id; the new status is supplied by the use case.
    expect(describeFailure(failureOf(await start.call(41)))).toEqual(expected);
  });

  // Zero is the boundary case: ids start at 1, and the refusal comes back as a
  // `ValidationFailure`, not as a thrown error.
  it('refuses order id 0 without asking', async () => {
    const { start } = await setUp();
    expect(describeFailure(failureOf(await start.call(0)))).toEqual([
      'ValidationFailure',
      'ID de orden inválido',
    ]);
    expect(server.received).toEqual([]);
  });
});
