/*
 * Runs the HTTP client against a real local server that records what reaches it, to check tokens,
 * session expiry, error kinds, time-outs, uploads and logging. One server listens for the whole
 * run, while each test gets a new storage, notifier and client and an empty record. Tests steer
 * the server mostly through the path they call. They then look at the client's answer or error,
 * the recorded requests, and the flags and notices left behind.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '@/core/di/service_registry';
import { ApiClientError } from '@/core/errors/api_client_error';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import {
  SESSION_EXPIRED_FLAG,
  SHOW_EXPIRED_MESSAGE,
  SessionService,
} from '@/core/service/session_service';
import { asJsonList, asJsonObject, readInt, readNumTruncated } from '@/core/utils/json_reader';
import { captureLogs } from '@/core/utils/logger';
import { ApiClientConfig, type ApiClientOptions } from './api_client_config';
import type { HttpClient } from './http_client';

// ---- a recording back end -------------------------------------------------------------------

interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const PASSWORD = 'S3cret-pass';
const recorded: Recorded[] = [];
/**
 * Some paths leave their connection hanging on purpose. The sockets are kept here so that afterAll
 * can destroy them.
 */
const openSockets = new Set<Socket>();

/**
 * Builds a token with the three-part shape the client reads. The offset counts in seconds from
 * now, so -1 is already expired and 3600 lasts an hour; null leaves "exp" out. The third part is a
 * constant, as the server here doesn't check it.
 */
function token(expOffsetSeconds: number | null): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const payload =
    expOffsetSeconds === null
      ? { sub: '7' }
      : { sub: '7', exp: Math.floor(Date.now() / 1000) + expOffsetSeconds };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}
const SERVER_TOKEN = token(3600);

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  // The query string stays on the path, which is why the past-orders branch tests only the
  // beginning.
  const path = (req.url ?? '').replace(/^\/api\/v1/, '');
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // latin1 gives one character per byte, so body.length in the upload answer is the true number
    // of bytes even for binary content.
    const body = Buffer.concat(chunks).toString('latin1');
    recorded.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    if (path === '/authentication/sign-in') {
      const wrong = body.includes('"wrong"');
      if (wrong) send(res, 401, '{"message":"Bad credentials"}');
      else
        send(
          res,
          200,
          `{"userId": 7.0, "username": "ana", "token": "${SERVER_TOKEN}", "roles": ["VERIFIER"]}`,
        );
    } else if (path === '/mobile/orders/verifier/5') {
      // Written out as text because JSON.stringify would turn 12.0 into 12, and the parsing test
      // needs both forms.
      send(res, 200, '[{"orderId": 12, "status": "ASIGNADO"}, {"orderId": 12.0}]');
    } else if (path.startsWith('/mobile/orders/verifier/5/past')) {
      send(res, 200, '{"content": [], "number": 0}');
    } else if (path === '/reject') {
      send(res, 401, '{"message":"jwt expired"}');
    } else if (path === '/missing') {
      send(res, 404, '{"message":"No existe"}');
    } else if (path === '/empty') {
      res.writeHead(204).end();
    } else if (path === '/silent' || path === '/upload-then-silent') {
      // never answers
    } else if (path === '/stall-body') {
      // Sends the headers and the start of the JSON but never ends the answer, which brings the
      // client to its receive time-out.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
    } else if (path === '/upload') {
      send(
        res,
        201,
        `{"bytes": ${body.length}, "type": ${JSON.stringify(req.headers['content-type'] ?? '')}}`,
      );
    } else {
      // A mistyped path gets a 500, so it can't pass for one of the planned answers.
      send(res, 500, '{"message":"unexpected path"}');
    }
  });
}

let server: Server;
let origin: string;
let base: string;

async function listen(): Promise<void> {
  server = createServer(handle);
  server.on('connection', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the address can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  base = `${origin}/api/v1`;
}

/**
 * Listens briefly to learn a port number and then closes, so that a connection to that port is
 * refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) =>
    probe.close(() => {
      resolve();
    }),
  );
  return port;
}

// ---- the app's side --------------------------------------------------------------------------

let storage: MemorySecureStorage;
let reads: ReturnType<typeof vi.spyOn>;
let notifier: SessionExpiredNotifier;
let published: number;
let markExpired: ReturnType<typeof vi.spyOn>;
let client: HttpClient;
/**
 * Capturing starts when the module loads and lasts until afterAll, so lines from earlier tests are
 * still in here.
 */
const logs = captureLogs();

/**
 * The spy is set on the one SessionService held by the registry, before the client is created with
 * that registry. The given options are spread last, so a test can replace the base URL or shorten
 * a time-out.
 */
function makeClient(options: ApiClientOptions = {}): HttpClient {
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(SessionService, () => new SessionService(storage));
  markExpired = vi.spyOn(registry.get(SessionService), 'markSessionExpiredOnly');
  return ApiClientConfig.createClient(storage, { baseUrl: base, registry, notifier, ...options });
}

/**
 * Turns an expected failure into a return value. The final throw stands outside the try, so a
 * request that succeeds by mistake is reported as such and isn't caught here.
 */
async function failure(request: Promise<unknown>): Promise<ApiClientError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientError);
    return error as ApiClientError;
  }
  throw new Error('the request did not fail');
}

function flagsRaised(): boolean {
  const stored = storage.snapshot();
  return stored[SESSION_EXPIRED_FLAG] === 'true' && stored[SHOW_EXPIRED_MESSAGE] === 'true';
}

beforeAll(listen);
afterAll(async () => {
  logs.restore();
  // server.close waits for open connections to end, so the hanging ones must be destroyed first.
  for (const socket of openSockets) socket.destroy();
  await new Promise<void>((resolve) =>
    server.close(() => {
      resolve();
    }),
  );
});
beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing into this same array.
  recorded.length = 0;
  storage = new MemorySecureStorage();
  // Set before the client is made, so that a read during its creation would be noticed.
  reads = vi.spyOn(storage, 'read');
  notifier = new SessionExpiredNotifier();
  published = 0;
  notifier.subscribe(() => published++);
  client = makeClient();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

// ---- tests -----------------------------------------------------------------------------------

describe('the session step', () => {
  it('sends the stored token on every path but sign-in, reading it at each request', async () => {
    expect(reads).not.toHaveBeenCalled(); // creating the client reads nothing
    await client.get('/mobile/orders/verifier/5');
    expect(recorded[0]?.headers.authorization).toBeUndefined();

    const stored = token(3600);
    await storage.write('auth_token', stored);
    await client.get('/mobile/orders/verifier/5');
    await client.post('/authentication/sign-in', { username: 'ana', password: PASSWORD });
    await client.get('/empty');

    // The first request ran with empty storage and the later ones with a token. The missing header
    // on sign-in therefore comes from its path, and the token was picked up without a new client.
    expect(recorded.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/mobile/orders/verifier/5', undefined],
      ['/api/v1/mobile/orders/verifier/5', `Bearer ${stored}`],
      ['/api/v1/authentication/sign-in', undefined],
      ['/api/v1/empty', `Bearer ${stored}`],
    ]);
    expect(recorded[0]?.headers.accept).toBe('application/json');
    expect(recorded[2]?.headers['content-type']).toBe('application/json');
    expect(flagsRaised()).toBe(false);
  });

  it.each([
    ['expired a second ago', token(-1)],
    ['without "exp"', token(null)],
    ['not three parts', 'abc.def'],
  ])('stops a request whose token is %s before sending it', async (_name, stale) => {
    await storage.write('auth_token', stale);
    const error = await failure(client.get('/mobile/orders/verifier/5'));

    // Nothing reached the server, so the 401 below was made by the client itself.
    expect(recorded).toHaveLength(0);
    expect(error.kind).toBe('badResponse');
    expect(error.response).toMatchObject({
      status: 401,
      statusMessage: 'Token expirado',
      data: null,
      headers: {},
    });
    expect(flagsRaised()).toBe(true);
    expect(markExpired).toHaveBeenCalledTimes(1);
    expect(published).toBe(1);
  });

  it('answers a 401 from the server with the made-up "Sesión expirada" response and keeps the session', async () => {
    await storage.write('auth_token', token(3600));
    // The call resolves and doesn't throw, unlike a token found stale before sending, which ends
    // in an error.
    const response = await client.get('/reject');

    expect(response).toMatchObject({
      status: 401,
      statusMessage: 'Sesión expirada',
      data: null,
      headers: {},
    });
    expect(flagsRaised()).toBe(true);
    // The expiry raises the flags but leaves the token in storage.
    expect(storage.snapshot()['auth_token']).toBeDefined();
    expect(markExpired).toHaveBeenCalledTimes(1);
    expect(published).toBe(1);
  });

  // On this path a 401 means wrong credentials, so no flag is raised and nobody is told that a
  // session expired.
  it('passes a 401 to sign-in on as an error with the real response', async () => {
    const error = await failure(
      client.post('/authentication/sign-in', { username: 'ana', password: 'wrong' }),
    );

    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ message: 'Bad credentials' });
    expect(flagsRaised()).toBe(false);
    expect(published).toBe(0);
  });

  it('raises the flags and publishes for every expiry, also when several meet at once', async () => {
    const responses = await Promise.all([
      client.get('/reject'),
      client.get('/reject'),
      client.get('/reject'),
    ]);
    expect(responses.map((r) => r.statusMessage)).toEqual([
      'Sesión expirada',
      'Sesión expirada',
      'Sesión expirada',
    ]);
    // Three expiries at once are not merged: each one marks the session and publishes a notice.
    expect(markExpired).toHaveBeenCalledTimes(3);
    expect(published).toBe(3);
  });

  it('still tells the verifier when the flags cannot be written', async () => {
    // Only this key fails, so the token can still be written further down. Both ways to expire are
    // tried, the server's 401 and the stale token, and each must still publish, which makes two.
    storage.failOn('write', { key: SESSION_EXPIRED_FLAG });
    const response = await client.get('/reject');
    expect(response.statusMessage).toBe('Sesión expirada');

    await storage.write('auth_token', token(-60));
    const error = await failure(client.get('/mobile/orders/verifier/5'));
    expect(error.response?.statusMessage).toBe('Token expirado');
    expect(published).toBe(2);
  });
});

describe('answers and error kinds', () => {
  it('parses JSON keeping 12.0 apart from 12, and reads an empty body as null', async () => {
    const orders = asJsonList((await client.get('/mobile/orders/verifier/5')).data);
    expect(readInt(asJsonObject(orders[0]), 'orderId')).toBe(12);
    // readInt refuses 12.0 although its value is whole, while readNumTruncated below takes 7.0 and
    // gives 7.
    expect(() => readInt(asJsonObject(orders[1]), 'orderId')).toThrow(
      "type 'double' is not a subtype of type 'int' in type cast",
    );
    const signIn = await client.post('/authentication/sign-in', {
      username: 'ana',
      password: PASSWORD,
    });
    expect(readNumTruncated(asJsonObject(signIn.data), 'userId')).toBe(7);
    const empty = await client.get('/empty');
    expect([empty.status, empty.data]).toEqual([204, null]);
  });

  it('fails another status outside 2xx as a bad response carrying the body', async () => {
    const error = await failure(client.get('/missing'));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toMatchObject({
      status: 404,
      statusMessage: 'Not Found',
      data: { message: 'No existe' },
    });
    // The error keeps the path as the caller gave it next to the full URL.
    expect(error.request).toMatchObject({
      method: 'GET',
      path: '/missing',
      url: `${base}/missing`,
    });
    expect(String(error)).toMatch(/^ApiClientError \[badResponse\]: /);
  });

  it('ends with a connect time-out when the server never answers', async () => {
    // The server accepts the connection but sends no headers, and that wait falls under the
    // connect limit.
    const quick = makeClient({ connectTimeoutMs: 300 });
    const error = await failure(quick.get('/silent'));
    expect(error.kind).toBe('connectionTimeout');
  });

  it('ends with a receive time-out when the answer stops arriving', async () => {
    // Here the headers have arrived, so the wait for the rest of the body falls under the receive
    // limit.
    const quick = makeClient({ receiveTimeoutMs: 300 });
    const error = await failure(quick.get('/stall-body'));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a closed port as a connection error, the "no connection" kind', async () => {
    const offline = makeClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    const error = await failure(offline.get('/mobile/orders/verifier/5'));
    expect(error.kind).toBe('connectionError');
  });

  it('fails with the cancel kind when the caller aborts', async () => {
    const controller = new AbortController();
    // The delay lets the request get under way, and its path never answers, so only the abort can
    // end it.
    setTimeout(() => {
      controller.abort();
    }, 50);
    const error = await failure(client.get('/silent', { signal: controller.signal }));
    expect(error.kind).toBe('cancel');
  });

  it('fails a request whose token cannot be read as unknown, without sending it', async () => {
    storage.failOn('read', { key: 'auth_token', error: new Error('store locked') });
    const error = await failure(client.get('/mobile/orders/verifier/5'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toBe('store locked');
    expect(error.request).toMatchObject({ method: 'GET', path: '/mobile/orders/verifier/5' });
    // An unreadable token stops the request; it isn't sent without one.
    expect(recorded).toHaveLength(0);
  });

  it('uses the absolute past-orders URL as it is', async () => {
    vi.stubEnv('VITE_API_BASE_URL', `${base}/`);
    // The module is loaded afresh so that it sees the stubbed address. The stub ends in a slash,
    // and the expected URL shows that the slash isn't doubled.
    vi.resetModules();
    const { ApiConstants } = await import('@/core/constants/api_constants');
    const url = ApiConstants.getPastOrdersByVerifier(5, 0);
    expect(url).toBe(`${base}/mobile/orders/verifier/5/past?page=0&size=3`);
    expect(ApiConstants.getReportsPaginated(5, 2)).toBe(
      '/mobile/reports/verifier/5/paginated?page=2&size=4',
    );
    expect(ApiConstants.updateOrderStatus(31)).toBe('/web/orders/31');

    await client.get(url);
    // The base appears once in the recorded URL, so the client did not put its own in front of an
    // absolute address.
    expect(recorded[0]?.url).toBe('/api/v1/mobile/orders/verifier/5/past?page=0&size=3');
  });
});

describe('the rehearsal', () => {
  it('runs a request and its answer through the client without reaching the network', async () => {
    // The spy still passes calls through; it is there only to prove that fetch was not used.
    const realFetch = vi.spyOn(globalThis, 'fetch');
    const logs = captureLogs();
    try {
      await ApiClientConfig.rehearse();
      expect(realFetch).not.toHaveBeenCalled();
      // Lines above debug level would mean that the rehearsal ran into trouble.
      expect(logs.lines.filter((line) => line.level !== 'debug')).toEqual([]);
    } finally {
      logs.restore();
      realFetch.mockRestore();
    }
  });
});

describe('uploads', () => {
  function form(bytes: number): FormData {
    const data = new FormData();
    data.append('types', 'FOTO_FACHADA_VIVIENDA');
    data.append(
      'files',
      new Blob([new Uint8Array(bytes).fill(65)], { type: 'image/jpeg' }),
      'a.jpg',
    );
    return data;
  }

  it('sends a multipart form and reports its progress up to the whole body', async () => {
    const progress: [number, number][] = [];
    const response = await client.post('/upload', form(300_000), {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(response.status).toBe(201);
    const answer = asJsonObject(response.data);
    expect(String(answer['type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The form adds part headers and the types field around the file, so the body is larger than
    // the 300,000 bytes of the file itself.
    expect(Number(answer['bytes'])).toBeGreaterThan(300_000);
    // Only the last report is checked, since the number of steps in between isn't fixed.
    const last = progress.at(-1);
    expect(last?.[0]).toBe(last?.[1]);
    expect(recorded[0]?.body).toContain('FOTO_FACHADA_VIVIENDA');
  });

  it('ends with a receive time-out when no answer comes after the body was sent', async () => {
    // Like the silent path, this one never answers, but a body has been sent first, so the wait
    // counts as receiving. The limit is given for this single request.
    const error = await failure(
      client.post('/upload-then-silent', form(1000), { receiveTimeoutMs: 300 }),
    );
    expect(error.kind).toBe('receiveTimeout');
  });
});

describe('the logging step', () => {
  it('writes requests and answers but never a token or a sign-in body', async () => {
    const stored = token(3600);
    await storage.write('auth_token', stored);
    // The three requests bring in each secret by its own way: the password in a request body, the
    // server's token in an answer and the stored token in a header.
    await client.post('/authentication/sign-in', { username: 'ana', password: PASSWORD });
    await client.get('/mobile/orders/verifier/5');
    await failure(client.get('/missing'));

    // Message and detail are joined, so a secret is found in either place.
    const text = logs.lines
      .map((line) => `${line.message} ${JSON.stringify(line.detail ?? '')}`)
      .join('\n');
    expect(text).toContain('/mobile/orders/verifier/5');
    expect(text).toContain('No existe');
    for (const secret of [stored, SERVER_TOKEN, PASSWORD]) expect(text).not.toContain(secret);
    expect(text.toLowerCase()).not.toContain('authorization');
  });

  it('writes nothing when turned off, as in release builds', async () => {
    const quiet = makeClient({ logging: false });
    // The lines are counted before and after, because the shared log already holds those of
    // earlier tests.
    const before = logs.lines.filter((line) => line.message.startsWith('→')).length;
    await quiet.get('/mobile/orders/verifier/5');
    expect(logs.lines.filter((line) => line.message.startsWith('→')).length).toBe(before);
  });
});
