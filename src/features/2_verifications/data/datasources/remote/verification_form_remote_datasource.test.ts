/*
 * Runs the upload and submission datasource through the HTTP client against a local server, with
 * photos written to a temporary folder that lasts one test. A test registers the answer for a
 * method and path, builds a datasource with `remote()`, calls it, and then checks the result or
 * the requests recorded in `server.received`. Expected failures go through `failureOf`, which
 * turns them into a class name and message pair. Answers must be registered before the call that
 * uses them, and the order id passed in must be the 5 written into the route keys.
 */
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/config/http_client';
import {
  AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { startJsonTestServer, type RecordedRequest } from '@/test_support/json_test_server';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { Attachment } from '../../../domain/entities/attachment';
import { DocumentBatch } from '../../../domain/entities/document_batch';
import { VerificationFormMapper } from '../../models/verification_form_mapper';
import {
  VerificationFormRemoteDatasourceImpl,
  type VerificationFormRemoteOptions,
} from './verification_form_remote_datasource';

const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });
const UPLOAD = 'POST /mobile/reports/order/5/documents/batch';

let root: string;
let fileSystem: NodeFileSystem;

beforeEach(async () => {
  // `mkdtemp` adds random characters to the prefix, so parallel or repeated runs never share a
  // folder.
  root = await mkdtemp(join(tmpdir(), 'quelmo-upload-'));
  fileSystem = new NodeFileSystem(root);
});

afterEach(async () => {
  // The folder still holds photos, hence `recursive`; `force` keeps a folder that is already gone
  // from failing the test.
  await rm(root, { recursive: true, force: true });
});

/**
 * The default base URL is evaluated on each call, so it is read while a test runs and not when the
 * module loads. Passing another URL is how the tests reach a stalled or absent server. The token
 * is made with 3600 so that the expiry check, which has its own test with -60, does not get in the
 * way.
 */
function remote(options: VerificationFormRemoteOptions = {}, baseUrl = server.baseUrl) {
  const { registry } = coreTestRegistry(
    baseUrl,
    new MemorySecureStorage({ auth_token: makeToken(3600) }),
  );
  return new VerificationFormRemoteDatasourceImpl(registry.get(HttpClient), fileSystem, options);
}

/**
 * The default content contains the file name, so a received part can be traced back to its file.
 */
async function photo(name: string, content = `contenido de ${name}`): Promise<string> {
  const path = join(root, name);
  await writeFile(path, content);
  return path;
}

/**
 * Writes the file first, then describes it. The size counts bytes, not characters, and repeats the
 * default text of `photo`, so both must change together: `a.jpg` gives "contenido de a.jpg", 18
 * bytes. The type is 'image' even for a PDF, which is harmless here because the datasource derives
 * the content type from the path.
 */
async function attachment(name: string, id: string, content?: string): Promise<Attachment> {
  const filePath = await photo(name, content);
  return new Attachment({
    id,
    filePath,
    fileName: name,
    type: 'image',
    sizeInBytes: Buffer.byteLength(content ?? `contenido de ${name}`),
    createdAt: new Date(),
  });
}

interface Part {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly content: string;
}

/**
 * Cuts the recorded body at each boundary marker. The piece before the first marker and the one
 * after the closing marker are not parts, so `slice(1, -1)` drops them: 8 parts give 10 pieces.
 */
function multipartParts(request: RecordedRequest): Part[] {
  // The boundary may be quoted (group 1) or bare (group 2).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  return request.body
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers. Content may contain blank lines itself, so
      // the remaining pieces are joined again with the same separator.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      // The `name` pattern would also match inside `filename="..."`, so it relies on `name` coming
      // first in the header. Text parts have no filename or content type and yield null for both.
      // Only the line break that belongs to the next marker is cut from the content.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        contentType: /content-type: *([^\r\n]+)/i.exec(head)?.[1] ?? null,
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/**
 * `failed` is not counted from the results, so the caller must keep the two in step: three results
 * with `failed` 2 give `totalUploaded` 1.
 */
const okAnswer = (results: object[] = [], failed = 0) => ({
  status: 200,
  body: JSON.stringify({
    orderId: 5,
    clientId: 9,
    totalUploaded: results.length - failed,
    totalFailed: failed,
    results,
  }),
});

/**
 * Compares by exact class name, so a subclass or sibling exception does not pass for the expected
 * one. Anything that is not an `AppException` is rethrown, and the test then shows the original
 * error.
 */
async function failureOf(promise: Promise<unknown>): Promise<[string, string]> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AppException) return [error.constructor.name, error.message];
    throw error;
  }
  // Reached only when the promise resolved; without it an unexpected success would return
  // undefined.
  throw new Error('expected a failure');
}

describe('uploadDocumentsBatch', () => {
  it('sends the "types" values in order, then one "files" part per attachment', async () => {
    server.on(UPLOAD, okAnswer());
    const attachments = [
      await attachment('frente.JPG', 'a'),
      await attachment('plano.pdf', 'b'),
      await attachment('vista.webp', 'c'),
      await attachment('sin_tipo', 'd'),
    ];
    // Attachment 'c' is left out of the map on purpose: its slot must be filled with 'UNKNOWN', or
    // every later type would shift to the wrong file.
    const batch = new DocumentBatch({
      attachments,
      documentTypes: new Map([
        ['a', 'ANEXO_1'],
        ['b', 'ANEXO_3'],
        ['d', 'ANEXO_6'],
      ]),
    });
    await remote().uploadDocumentsBatch(batch, 5);
    const [request] = server.received;
    expect(request?.headers['authorization']).toMatch(/^Bearer /);
    expect(multipartParts(request!)).toEqual([
      { name: 'types', filename: null, contentType: null, content: 'ANEXO_1' },
      { name: 'types', filename: null, contentType: null, content: 'ANEXO_3' },
      { name: 'types', filename: null, contentType: null, content: 'UNKNOWN' },
      { name: 'types', filename: null, contentType: null, content: 'ANEXO_6' },
      {
        name: 'files',
        filename: 'frente.JPG',
        contentType: 'image/jpeg',
        content: 'contenido de frente.JPG',
      },
      {
        name: 'files',
        filename: 'plano.pdf',
        contentType: 'application/pdf',
        content: 'contenido de plano.pdf',
      },
      {
        name: 'files',
        filename: 'vista.webp',
        contentType: 'image/webp',
        content: 'contenido de vista.webp',
      },
      {
        name: 'files',
        filename: 'sin_tipo',
        contentType: 'application/octet-stream',
        content: 'contenido de sin_tipo',
      },
    ]);
  });

  it('sends the contents the batch holds as they are and reads only the others', async () => {
    server.on(UPLOAD, okAnswer());
    const a = await attachment('a.jpg', 'a');
    const b = await attachment('b.jpg', 'b');
    // Held from the check: what is on disk now no longer matters for it.
    await unlink(a.filePath);
    // Only 'a' has held contents, so the datasource reads a list with 'b' alone, at position 0
    // there but 1 in the batch. The Blob carries no type, so 'image/jpeg' must come from the path.
    const batch = new DocumentBatch({
      attachments: [a, b],
      documentTypes: new Map([
        ['a', 'ANEXO_1'],
        ['b', 'ANEXO_2'],
      ]),
      contents: new Map([['a', new Blob(['contenido de a.jpg'])]]),
    });
    await remote().uploadDocumentsBatch(batch, 5);
    const files = multipartParts(server.received[0]!).filter((p) => p.name === 'files');
    expect(files.map((p) => [p.filename, p.contentType, p.content])).toEqual([
      ['a.jpg', 'image/jpeg', 'contenido de a.jpg'],
      ['b.jpg', 'image/jpeg', 'contenido de b.jpg'],
    ]);
  });

  it('hands back a partial upload as an answer with its failed results', async () => {
    server.on(
      UPLOAD,
      okAnswer(
        [
          { type: 'ANEXO_1', status: 'SUCCESS', url: 'http://x/1.jpg', error: null },
          { type: 'ANEXO_2', status: 'ERROR', url: null, error: 'no es imagen' },
          { type: 'ANEXO_3', status: 'ERROR', url: null, error: 'vacío' },
        ],
        2,
      ),
    );
    // One attachment against three results is fine: the datasource takes the answer's totals and
    // does not compare them with the batch.
    const batch = new DocumentBatch({
      attachments: [await attachment('a.jpg', 'a')],
      documentTypes: new Map(),
    });
    const answer = await remote().uploadDocumentsBatch(batch, 5);
    expect(answer.totalFailed).toBe(2);
    expect(answer.failures.map((r) => [r.type, r.error])).toEqual([
      ['ANEXO_2', 'no es imagen'],
      ['ANEXO_3', 'vacío'],
    ]);
  });

  // The server's message is shown only when it is a string in a JSON object, and never for 413,
  // which has a fixed text. The 401 row expects the text with the status number, which comes from
  // `_handleResponse`: a 401 sent by the server arrives as a response, not as an `ApiClientError`.
  it.each([
    [413, '{"message":"demasiado"}', ValidationException, 'Los archivos son demasiado grandes'],
    [
      500,
      '{"message":"Disco lleno en el servidor"}',
      ServerException,
      'Disco lleno en el servidor',
    ],
    [500, '{"error":"x"}', ServerException, 'Error al subir documentos'],
    [500, '{"message":{"detalle":"x"}}', ServerException, 'Error al subir documentos'],
    [500, 'no es JSON', ServerException, 'Error al subir documentos'],
    [401, '', ServerException, 'Error al subir documentos (401)'],
  ])('answers status %d %s with %s', async (status, body, kind, message) => {
    server.on(UPLOAD, { status, body });
    const batch = new DocumentBatch({
      attachments: [await attachment('a.jpg', 'a')],
      documentTypes: new Map(),
    });
    expect(await failureOf(remote().uploadDocumentsBatch(batch, 5))).toEqual([kind.name, message]);
  });

  // The upload accepts exactly these two statuses, unlike the submission, which takes any 2xx.
  it.each([200, 201])(
    'takes a %d answer that comes after the usual wait but within the upload time-out',
    async (status) => {
      // The client's own receive time-out here is 400 ms: a large batch gets longer.
      server.on(UPLOAD, {
        ...okAnswer([{ type: 'ANEXO_1', status: 'SUCCESS' }]),
        status,
        delayMs: 800,
      });
      const batch = new DocumentBatch({
        attachments: [await attachment('a.jpg', 'a')],
        documentTypes: new Map(),
      });
      // The 800 ms delay lies between the client's 400 ms and the 3000 ms passed here, so success
      // shows that the per-request value wins.
      const answer = await remote({ uploadTimeoutMs: 3000 }).uploadDocumentsBatch(batch, 5);
      expect(answer.totalUploaded).toBe(1);
    },
  );

  it('answers a success whose body is no batch answer with a server failure', async () => {
    server.on(UPLOAD, { status: 200, body: '{"resultados":[]}' });
    const batch = new DocumentBatch({
      attachments: [await attachment('a.jpg', 'a')],
      documentTypes: new Map(),
    });
    // Only the class is checked, since the message may carry the text of the parsing error.
    const [kind] = await failureOf(remote().uploadDocumentsBatch(batch, 5));
    expect(kind).toBe(ServerException.name);
  });

  it.each([
    ['deleted', async (path: string) => unlink(path), 'Archivo no encontrado: b.jpg'],
    ['emptied', async (path: string) => writeFile(path, ''), 'Archivo vacío: b.jpg'],
  ])('sends nothing when a file was %s after preparation', async (_name, change, message) => {
    server.on(UPLOAD, okAnswer());
    const a = await attachment('a.jpg', 'a');
    const b = await attachment('b.jpg', 'b');
    // The change comes after the attachment was described, so its recorded size is out of date and
    // only the read at upload time can notice.
    await change(b.filePath);
    const batch = new DocumentBatch({ attachments: [a, b], documentTypes: new Map() });
    expect(await failureOf(remote().uploadDocumentsBatch(batch, 5))).toEqual([
      'ValidationException',
      message,
    ]);
    // The first file was readable, yet nothing went out: the whole form is built before the
    // request starts.
    expect(server.received).toEqual([]);
  });

  it('refuses an invalid batch before any network activity', async () => {
    // No photo was written to the fresh folder, so the prepared batch is invalid and is refused
    // before any read or request.
    const batch = await VerificationFormMapper.prepareDocumentsBatch(
      aFullForm({}, root),
      fileSystem,
    );
    expect(await failureOf(remote().uploadDocumentsBatch(batch, 5))).toEqual([
      'ValidationException',
      'DocumentBatch inválido: archivos vacíos o inexistentes',
    ]);
    expect(server.received).toEqual([]);
  });

  it('reports no answer in time as a slow network', async () => {
    // The server never answers, so the 300 ms receive time-out set below ends the wait instead of
    // the default 120 seconds.
    server.on(UPLOAD, { hang: true, status: 200 });
    const batch = new DocumentBatch({
      attachments: [await attachment('a.jpg', 'a')],
      documentTypes: new Map(),
    });
    expect(
      await failureOf(remote({ uploadTimeoutMs: 300 }).uploadDocumentsBatch(batch, 5)),
    ).toEqual([NetworkException.name, 'Archivos muy pesados o conexión lenta. Intenta de nuevo.']);
  });

  it('reports an upload that stops making progress as a slow network', async () => {
    // Takes the connection but never reads the body, so the upload stalls once the socket
    // buffers are full.
    const stalling = createServer((req) => req.pause());
    // Port 0 lets the system pick a free port, which is read back from `address()`.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      // 48 MiB, or 50,331,648 bytes, is meant to exceed what the socket buffers can absorb; a
      // small body would be sent completely and would test the receive time-out instead.
      const batch = new DocumentBatch({
        attachments: [await attachment('grande.jpg', 'a', 'x'.repeat(48 * 1024 * 1024))],
        documentTypes: new Map(),
      });
      const upload = remote({ uploadTimeoutMs: 300 }, `http://127.0.0.1:${port}/api/v1`);
      expect(await failureOf(upload.uploadDocumentsBatch(batch, 5))).toEqual([
        NetworkException.name,
        'Archivos muy pesados o conexión lenta. Intenta de nuevo.',
      ]);
    } finally {
      // `close` waits for open connections to end, and the paused one would not end by itself, so
      // connections are dropped first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('reports an unreachable server as no connection', async () => {
    const batch = new DocumentBatch({
      attachments: [await attachment('a.jpg', 'a')],
      documentTypes: new Map(),
    });
    // Relies on nothing listening on port 9 of the local machine, so the connection is refused at
    // once.
    expect(
      await failureOf(remote({}, 'http://127.0.0.1:9/api/v1').uploadDocumentsBatch(batch, 5)),
    ).toEqual([NetworkException.name, 'Sin conexión a internet']);
  });
});

describe('_getMimeType', () => {
  it.each([
    ['/f/a.JPG', 'image/jpeg'],
    ['/f/a.jpeg', 'image/jpeg'],
    ['/f/a.Png', 'image/png'],
    ['/f/a.gif', 'image/gif'],
    ['/f/a.pdf', 'application/pdf'],
    ['/f/a.heic', 'image/heic'],
    ['/f/a.desconocido', 'application/octet-stream'],
    ['/f/sin_extension', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    // Only the path string matters; none of these files exist. Letter case is ignored, and an
    // unknown or absent extension falls back to 'application/octet-stream'.
    expect(remote()._getMimeType(path)).toBe(type);
  });
});

describe('submitHomeVerification', () => {
  const SUBMIT = 'PATCH /mobile/reports/order/5/home-verification';
  // Builds a new request on each call, so comparing the sent body with a second
  // `request().toJson()` requires both builds to be equal.
  const request = () => VerificationFormMapper.toHomeVerificationRequest(aFullForm(), false);

  it('sends the request as JSON and hands back the answer', async () => {
    server.on(SUBMIT, { status: 201, body: '{"reportId":77}' });
    expect(await remote().submitHomeVerification(5, request())).toEqual({ reportId: 77 });
    const [sent] = server.received;
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent!.body)).toEqual(request().toJson());
  });

  // Only a JSON object is handed back. Empty, null and array bodies become `{}`, because the
  // status alone decides acceptance.
  it.each([
    [200, '', {}],
    [200, 'null', {}],
    [204, '', {}],
    [202, '{"queued":true}', { queued: true }],
    [200, '[1]', {}],
  ])('takes a %d answer %j as acceptance', async (status, body, answer) => {
    server.on(SUBMIT, { status, body });
    expect(await remote().submitHomeVerification(5, request())).toEqual(answer);
  });

  // A 500 hides the server's text behind a fixed one, while 400 and 409 show it. As with the
  // upload, a 401 from the server comes through the response path and keeps its number.
  it.each([
    [400, '{"message":"dwellingType inválido"}', ValidationException, 'dwellingType inválido'],
    [400, '{}', ValidationException, 'Error de validación'],
    [500, '{"message":"boom"}', ServerException, 'Error en el servidor. Intenta más tarde.'],
    [409, '{"message":"La orden está cancelada"}', ServerException, 'La orden está cancelada'],
    [404, 'null', ServerException, 'Error al enviar verificación'],
    [401, '', ServerException, 'Error al enviar verificación: 401'],
  ])('maps status %d %s to %s', async (status, body, kind, message) => {
    server.on(SUBMIT, { status, body });
    expect(await failureOf(remote().submitHomeVerification(5, request()))).toEqual([
      kind.name,
      message,
    ]);
  });

  it('maps no answer in time and no server to network failures', async () => {
    server.on(SUBMIT, { status: 200, hang: true });
    expect(
      await failureOf(remote({ submitTimeoutMs: 300 }).submitHomeVerification(5, request())),
    ).toEqual(['NetworkException', 'Tiempo de espera agotado. Verifica tu conexión.']);
    // Uses another base URL, so the hanging route registered above plays no part.
    expect(
      await failureOf(remote({}, 'http://127.0.0.1:9/api/v1').submitHomeVerification(5, request())),
    ).toEqual(['NetworkException', 'Sin conexión a internet']);
  });

  it('reports a token found expired before sending as an expired session', async () => {
    const { registry } = coreTestRegistry(
      server.baseUrl,
      new MemorySecureStorage({ auth_token: makeToken(-60) }),
    );
    // Built by hand because `remote()` has a fixed, valid token.
    const expired = new VerificationFormRemoteDatasourceImpl(registry.get(HttpClient), fileSystem);
    // This pair can only come from an `ApiClientError` with status 401, raised by the client
    // itself since no request reached the server.
    expect(await failureOf(expired.submitHomeVerification(5, request()))).toEqual([
      UnauthorizedException.name,
      'Sesión expirada',
    ]);
    expect(server.received).toEqual([]);
  });
});
