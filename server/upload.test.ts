/* eslint-disable @typescript-eslint/no-unsafe-return, @typescript-eslint/no-explicit-any -- the tests read the raw JSON answers of the server they started */
import { readdirSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send } from './test_support/http_client.ts';
import { multipartBody, uploadBatch, type MultipartPart } from './test_support/multipart_body.ts';
import { startStandIn, type Fixture } from './test_support/stand_in_fixture.ts';

type Json = Record<string, any>;

const MB = 1024 * 1024;
/**
 * These four bytes go in front of each small file's text. The download check skips them with
 * subarray(4), so the two lengths must change together.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

let f: Fixture;
let token: string;

// One server and one token serve every test here, so the token has to stay valid across the reset
// before each test.
beforeAll(async () => {
  f = await startStandIn();
  token = await f.signIn('verificador@quelmo.pe');
});

afterAll(async () => {
  await f.close();
});

// Most tests work on order 1001, and one of them completes it. Without the reset, stored annexes
// and closed orders would leak into the next test.
beforeEach(async () => {
  await f.control('reset');
});

/**
 * Each value becomes a part of its own under the same field name, so only the position ties it to
 * a file.
 */
const types = (values: readonly string[]): MultipartPart[] =>
  values.map((value) => ({ kind: 'field', name: 'types', value }));

/**
 * Without a size the file carries its index as text, so a download can be traced back to its place
 * in the batch. With a size only the length matters, and no bytes are given here.
 */
const jpeg = (i: number, size?: number): MultipartPart =>
  size === undefined
    ? {
        kind: 'file',
        name: 'files',
        filename: `foto_${i}.jpg`,
        contentType: 'image/jpeg',
        bytes: Buffer.concat([JPEG, Buffer.from(`archivo-${i}`)]),
      }
    : { kind: 'file', name: 'files', filename: `foto_${i}.jpg`, contentType: 'image/jpeg', size };

function upload(parts: readonly MultipartPart[], orderId = 1001) {
  return uploadBatch(f.server.apiBase, token, orderId, parts);
}

/** What the stand-in holds: the order's documents, stored files and half-received uploads. */
async function holdings(orderId = 1001) {
  const order = (await f.control(`orders/${orderId}`)).json as Json;
  // The three views are taken together so that comparing two snapshots also reveals a file left on
  // disk while the order's document list looks untouched.
  return {
    documents: (order['order']['documents'] as Json[]).map((d) => d['type']),
    files: readdirSync(f.server.files.filesDir).length,
    pending: f.server.files.pendingUploads(),
  };
}

/**
 * Polls for effects that settle after a request has ended. It tries 50 times with a pause of 100
 * ms after each miss, about five seconds in all, and a read that throws counts as a miss too.
 */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  for (let i = 0; i < 50; i++) {
    try {
      expect(await read()).toEqual(expected);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  // This last check stands outside the try, so a lasting mismatch fails the test with the real
  // difference.
  expect(await read()).toEqual(expected);
}

describe('batch upload', () => {
  it('stores 40 files and pairs the i-th "types" value with the i-th file', async () => {
    // The names repeat every six files: index 0 gives ANEXO_1, index 5 gives ANEXO_6, index 6
    // gives ANEXO_1 again and index 39 gives ANEXO_4.
    const kinds = Array.from({ length: 40 }, (_, i) => `ANEXO_${(i % 6) + 1}`);
    const answer = await upload([...types(kinds), ...kinds.map((_, i) => jpeg(i))]);
    expect(answer.status).toBe(200);
    const body = answer.json as Json;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'clientId',
      'totalUploaded',
      'totalFailed',
      'results',
    ]);
    expect(body).toMatchObject({ orderId: 1001, clientId: 101, totalUploaded: 40, totalFailed: 0 });
    const results = body['results'] as Json[];
    expect(results.map((r) => r['type'])).toEqual(kinds);
    for (const r of results) expect(Object.keys(r)).toEqual(['type', 'status', 'url', 'error']);
    // Names repeat, so they can't prove the pairing alone. The first, a middle and the last file
    // are downloaded, and the index in their text is compared.
    for (const i of [0, 17, 39]) {
      const file = await fetch(String(results[i]?.['url']));
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      expect(
        Buffer.from(await file.arrayBuffer())
          .subarray(4)
          .toString(),
      ).toBe(`archivo-${i}`);
    }
    // The first document came with the order, and the batch is listed after it.
    expect((await holdings()).documents).toEqual(['FOTO_FACHADA_VIVIENDA', ...kinds]);
  });

  it('reports files it cannot keep one by one and stores the rest', async () => {
    // Only the third file fails because of this control. The second is empty, the fourth holds
    // HTML under an image type, and the fifth has good bytes but a type name that is refused. That
    // leaves one stored and four failed.
    await f.control('fail-annex-types', { types: ['ANEXO_3'] });
    const answer = await upload([
      ...types(['ANEXO_1', 'ANEXO_2', 'ANEXO_3', 'ANEXO_4', 'no válido']),
      jpeg(0),
      {
        kind: 'file',
        name: 'files',
        filename: 'vacia.jpg',
        contentType: 'image/jpeg',
        bytes: Buffer.alloc(0),
      },
      jpeg(2),
      {
        kind: 'file',
        name: 'files',
        filename: 'nota.jpg',
        contentType: 'image/jpeg',
        bytes: Buffer.from('<html>no es una foto</html>'),
      },
      jpeg(4),
    ]);
    expect(answer.status).toBe(200);
    const body = answer.json as Json;
    expect(body).toMatchObject({ totalUploaded: 1, totalFailed: 4 });
    // Error and url are reduced to null checks: a stored file has a url and no error, a failed one
    // the reverse. The wording of the errors stays free to change.
    expect(
      (body['results'] as Json[]).map((r) => [
        r['type'],
        r['status'],
        r['error'] === null,
        r['url'] === null,
      ]),
    ).toEqual([
      ['ANEXO_1', 'SUCCESS', true, false],
      ['ANEXO_2', 'ERROR', false, true],
      ['ANEXO_3', 'ERROR', false, true],
      ['ANEXO_4', 'ERROR', false, true],
      ['no válido', 'ERROR', false, true],
    ]);
    expect(await holdings()).toMatchObject({
      documents: ['FOTO_FACHADA_VIVIENDA', 'ANEXO_1'],
      pending: 0,
    });
  });

  it('replaces the annexes of an earlier batch, keeping the files that came with the order', async () => {
    const first = (await upload([...types(['ANEXO_1', 'ANEXO_2']), jpeg(0), jpeg(1)])).json as Json;
    const before = await holdings();
    const second = await upload([...types(['ANEXO_1', 'ANEXO_2']), jpeg(0), jpeg(1)]);
    expect(second.status).toBe(200);
    // Equal holdings include the number of files on disk, so the second batch took the place of
    // the first and did not add to it.
    expect(await holdings()).toEqual(before);
    // The old addresses must stop answering, which shows that the new files did not take over the
    // old urls.
    for (const r of first['results'] as Json[])
      expect((await send(String(r['url']))).status).toBe(404);
  });

  it.each([
    ['exactly 200 MB', 200, 0],
    ['200 MB and one byte', 413, 1],
  ])('answers %s over 40 files with %i', async (_, status, extra) => {
    const before = await holdings();
    // Each file is 5 MB, or 5,242,880 bytes, and 40 of them make 209,715,200. The last file alone
    // gets the extra byte. The accepted case also shows that the limit counts file bytes, since
    // part headers and type fields come on top of the 200 MB.
    const each = (200 * MB) / 40;
    const kinds = Array.from({ length: 40 }, () => 'ANEXO_2');
    const answer = await upload([
      ...types(kinds),
      ...kinds.map((_k, i) => jpeg(i, each + (i === 39 ? extra : 0))),
    ]);
    expect(answer.status).toBe(status);
    if (status === 413) {
      expect(typeof (answer.json as Json)['message']).toBe('string');
      expect(await holdings()).toEqual(before);
    } else {
      expect((answer.json as Json)['totalUploaded']).toBe(40);
    }
  });

  it('refuses a 41st file with 413 and keeps none of the 40 before it', async () => {
    const before = await holdings();
    // The files are tiny, so the number of files is the only limit this batch can pass.
    const kinds = Array.from({ length: 41 }, () => 'ANEXO_5');
    const answer = await upload([...types(kinds), ...kinds.map((_, i) => jpeg(i))]);
    expect(answer.status).toBe(413);
    expect((answer.json as Json)['message']).toBe('Demasiados archivos (máx 40)');
    expect(await holdings()).toEqual(before);
  });

  it('refuses a body declared larger than the limit before reading any of it', async () => {
    // No body is given, so the answer has to rest on the declared content length alone.
    const answer = await send(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=xyz',
        'content-length': 300 * MB,
      },
      headersOnly: true,
    });
    expect(answer.status).toBe(413);
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });

  it('leaves nothing behind when the connection drops in the middle of an upload', async () => {
    const before = await holdings();
    // The cut falls inside the first file, which is 4 MB long, so no file of the batch has arrived
    // whole.
    await f.control('drop-upload', { afterBytes: 3 * MB });
    const kinds = ['ANEXO_1', 'ANEXO_2', 'ANEXO_3'];
    await expect(
      upload([...types(kinds), ...kinds.map((_, i) => jpeg(i, 4 * MB))]),
    ).rejects.toThrow();
    // The client sees the broken connection before the server has necessarily finished cleaning
    // up, so the holdings are polled and not read once.
    await eventually(holdings, before);
    // The server is still fine afterwards.
    expect((await upload([...types(['ANEXO_1']), jpeg(0)])).status).toBe(200);
  });

  it('takes the upload a browser re-sends at once after a cut one, unless the link stays cut', async () => {
    const batch = () => upload([...types(['ANEXO_1']), jpeg(0, MB)]);
    // Without times the control cuts one upload and the next goes through. With times set to 2,
    // the re-sent upload is cut as well and only the third succeeds.
    await f.control('drop-upload', { afterBytes: 1000 });
    await expect(batch()).rejects.toThrow();
    expect((await batch()).status).toBe(200);

    await f.control('drop-upload', { afterBytes: 1000, times: 2 });
    await expect(batch()).rejects.toThrow();
    await expect(batch()).rejects.toThrow();
    expect((await batch()).status).toBe(200);
  });

  // The table holds functions because it is built while tests are being collected, before
  // beforeAll has set the fixture and the token.
  const malformed: [string, () => ReturnType<typeof send>][] = [
    [
      'a JSON body',
      () =>
        f.api('/mobile/reports/order/1001/documents/batch', {
          method: 'POST',
          token,
          json: { files: [] },
        }),
    ],
    ['no files at all', () => upload(types(['ANEXO_1']))],
    ['fewer "types" than files', () => upload([...types(['ANEXO_1']), jpeg(0), jpeg(1)])],
    [
      'a file under another field name',
      () => upload([...types(['ANEXO_1']), { ...jpeg(0), name: 'foto' }]),
    ],
    [
      'a body cut before its closing boundary',
      () => {
        // The text ends inside the file part, with no closing boundary. The content length matches
        // what is sent, so the HTTP request is complete and only the form inside it is broken.
        const body = `--b\r\nContent-Disposition: form-data; name="types"\r\n\r\nANEXO_1\r\n--b\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abc`;
        return send(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'multipart/form-data; boundary=b',
            'content-length': Buffer.byteLength(body),
          },
          body,
        });
      },
    ],
  ];
  it.each(malformed)('answers 400 to %s and stores nothing', async (_, call) => {
    const before = await holdings();
    const answer = await call();
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as Json)['message']).toBe('string');
    expect(await holdings()).toEqual(before);
  });

  it('refuses uploads to a cancelled order (409)', async () => {
    const answer = await upload([...types(['ANEXO_1']), jpeg(0)], 1004);
    expect(answer.status).toBe(409);
  });
});

/** An upload whose body stops just before its closing boundary until released. */
function heldUpload(orderId: number, parts: readonly MultipartPart[]) {
  // The parts are encoded first because the request must declare the full length while part of the
  // body is still held back. That length keeps the server waiting for the rest.
  const body = multipartBody(parts);
  const stream = new PassThrough();
  const answer = send(`${f.server.apiBase}/mobile/reports/order/${orderId}/documents/batch`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': body.contentType,
      'content-length': body.length,
    },
    body: stream,
  });
  // The body is read once into a single buffer, so the early piece and the held piece are cut from
  // the same bytes.
  const whole = (async () => {
    const chunks: Buffer[] = [];
    for await (const chunk of body.stream()) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  })();
  // For a body of 500 bytes, 484 are written at once and the last 16 wait for release.
  const tail = 16;
  void whole.then((bytes) => stream.write(bytes.subarray(0, bytes.length - tail)));
  return {
    answer,
    // Ends the stream with the held bytes and passes on the answer to the request that is already
    // open.
    release: async () => {
      const bytes = await whole;
      stream.end(bytes.subarray(bytes.length - tail));
      return answer;
    },
  };
}

/**
 * Tests wait on this before their next step; otherwise a second request could reach the server
 * ahead of the held upload. The count is turned into a boolean so that more than one pending
 * upload passes too.
 */
const receiving = () =>
  eventually(() => Promise.resolve(f.server.files.pendingUploads() > 0), true);

describe('closed and busy orders', () => {
  // Empty sections are enough for the server to accept the questionnaire and complete the order,
  // as the last test here shows.
  const questionnaire = {
    dwelling: {},
    residence: {},
    zone: {},
    contactReferences: [],
    verificationForm: {},
  };
  // Each change takes the order id, so the same five requests can be tried on every closed order.
  const changes: [string, (orderId: number) => Promise<{ status: number; json: unknown }>][] = [
    ['an annex batch', (id) => upload([...types(['ANEXO_1']), jpeg(0)], id)],
    [
      'the landlord data',
      (id) =>
        f.api(`/web/orders/${id}`, {
          method: 'PATCH',
          token,
          json: { landlordName: 'Otro Nombre', landlordPhoneNumber: '900000000' },
        }),
    ],
    [
      'the tenant flag',
      (id) => f.api(`/web/orders/${id}`, { method: 'PATCH', token, json: { isTenant: true } }),
    ],
    [
      'a restart',
      (id) =>
        f.api(`/web/orders/${id}`, { method: 'PATCH', token, json: { status: 'EN_PROCESO' } }),
    ],
    [
      'the questionnaire again',
      (id) =>
        f.api(`/mobile/reports/order/${id}/home-verification`, {
          method: 'PATCH',
          token,
          json: questionnaire,
        }),
    ],
  ];
  const closed = [
    ['completed', 1021, 'La orden ya está completada'],
    ['cancelled', 1004, 'La orden está cancelada'],
  ] as const;

  // Two closed orders times five changes give ten cases. State and change name come first because
  // the title fills its placeholders in that order.
  it.each(
    closed.flatMap(([state, id, message]) =>
      changes.map(([what, change]) => [state, what, id, message, change] as const),
    ),
  )(
    'answers 409 to a %s order for %s and keeps what it holds',
    async (_state, _what, orderId, message, change) => {
      const before = (await f.control(`orders/${orderId}`)).json as Json;
      const answer = await change(orderId);
      expect(answer.status).toBe(409);
      expect((answer.json as Json)['message']).toBe(message);
      expect((await f.control(`orders/${orderId}`)).json).toEqual(before);
      // The order's JSON would look the same if a file had been deleted, so each document is
      // fetched as well.
      for (const document of before['order']['documents'] as Json[])
        expect((await send(String(document['url']))).status).toBe(200);
    },
  );

  it('takes one batch of an order at a time, so every 200 names files that are kept', async () => {
    const first = heldUpload(1001, [...types(['ANEXO_1']), jpeg(0)]);
    await receiving();
    const second = await upload([...types(['ANEXO_2']), jpeg(1)]);
    expect(second.status).toBe(409);
    expect(typeof (second.json as Json)['message']).toBe('string');
    // Another order is not held up.
    expect((await upload([...types(['ANEXO_3']), jpeg(2)], 1002)).status).toBe(200);

    const kept = (await first.release()).json as Json;
    const url = String((kept['results'] as Json[])[0]?.['url']);
    expect((await send(url)).status).toBe(200);
    // The refused batch left no trace: only the annex of the held upload was added.
    expect((await holdings()).documents).toEqual(['FOTO_FACHADA_VIVIENDA', 'ANEXO_1']);
    // Once the first batch has been answered, the order accepts another.
    expect((await upload([...types(['ANEXO_2']), jpeg(1)])).status).toBe(200);
  });

  it('keeps nothing of a batch that was still arriving when the questionnaire closed the order', async () => {
    // The order is open when this upload starts and completed before its last bytes arrive, so a
    // check made only at the start would let the batch in.
    const late = heldUpload(1001, [...types(['ANEXO_1']), jpeg(0)]);
    await receiving();
    const submitted = await f.api('/mobile/reports/order/1001/home-verification', {
      method: 'PATCH',
      token,
      json: questionnaire,
    });
    expect(submitted.status).toBe(200);
    // This snapshot is taken while the late upload is still pending, so its pending count can't be
    // the expected one. The final comparison replaces it with 0 and keeps the rest.
    const before = await holdings();
    const answer = await late.release();
    expect(answer.status).toBe(409);
    expect((answer.json as Json)['message']).toBe('La orden ya está completada');
    await eventually(holdings, { ...before, pending: 0 });
  });
});
