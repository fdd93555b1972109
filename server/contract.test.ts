/* eslint-disable @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-explicit-any -- the tests read the raw JSON answers of the server they started */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody } from './test_support/multipart_body.ts';
import { startStandIn, TEST_SECRET, type Fixture } from './test_support/stand_in_fixture.ts';
import { aQuestionnaire } from './test_support/questionnaire_body.ts';

/**
 * This account signs in as user 1 and owns verifier record 11, so paths with user/1, verifier/11
 * and order 1001 are its own. SECOND is user 2 and verifier 12, used to try those same paths from
 * outside.
 */
const DEMO = 'verificador@quelmo.pe';
const SECOND = 'verificadora2@quelmo.pe';

/**
 * Compared with Object.keys through toEqual, so the order of the 44 names counts as well as their
 * presence. A key added, dropped or moved in the server's reports fails the tests until this list
 * changes with it.
 */
const REPORT_KEYS = [
  'reportId',
  'reportCode',
  'finalResult',
  'summary',
  'clientName',
  'clientFullName',
  'documentType',
  'documentNumber',
  'phoneNumber',
  'homeAddress',
  'mapLocation',
  'department',
  'province',
  'district',
  'exactClientAddress',
  'residenceType',
  'timeLiving',
  'livesWith',
  'isResident',
  'dwellingMaterial',
  'dwellingCondition',
  'typeFurnished',
  'roofType',
  'garageType',
  'floorOccupied',
  'zoneType',
  'zoneAccessType',
  'landlordFullName',
  'landlordPhoneNumber',
  'clientNameAccordingToLandlord',
  'landlordInterviewTimeLiving',
  'verifierName',
  'visitDate',
  'visitTime',
  'companyName',
  'ruc',
  'executiveName',
  'requestDate',
  'corporateEmail',
  'contactPhoneNumber',
  'observations',
  'glossary',
  'casuistics',
  'documents',
];
/**
 * These keys are checked in this order on each listed order of the demo verifier. The landlord
 * data is not among them, so the test that stores it reads it back through the control route
 * instead.
 */
const ORDER_KEYS = [
  'orderId',
  'status',
  'visitDate',
  'visitTime',
  'clientName',
  'clientLastName',
  'clientDocumentNumber',
  'clientDocumentType',
  'homeAddress',
  'addressLocation',
  'documents',
];
/**
 * Shared by the past orders and the reports, so both paged routes must answer with the same
 * envelope in the same key order. The keys inside pageable are checked separately.
 */
const PAGE_KEYS = [
  'content',
  'pageable',
  'last',
  'totalElements',
  'totalPages',
  'size',
  'number',
  'sort',
  'first',
  'numberOfElements',
  'empty',
];

/**
 * Indexing into a parsed answer yields any, so the compiler catches no misspelt key here; a wrong
 * name shows up only as undefined when an expectation runs.
 */
type Json = Record<string, any>;

/** The day `offset` days from today in Lima, the stand-in's zone unless told otherwise. */
function localDate(offset: number): string {
  // Lima keeps no summer time: whole days of milliseconds land on whole calendar days.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Lima' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
}

/**
 * Builds a body with all the types fields first and then as many files, so a type and its file are
 * linked by position alone. For ['ANEXO_1', 'ANEXO_2'] the files are foto_0.jpg with size 2048 and
 * foto_1.jpg with size 2049.
 */
function smallUpload(types: string[]) {
  // The const assertions keep each kind as a literal type; inside a map callback it would
  // otherwise widen to string and no longer tell a field part from a file part.
  return multipartBody([
    ...types.map((value) => ({ kind: 'field' as const, name: 'types', value })),
    ...types.map((_, i) => ({
      kind: 'file' as const,
      name: 'files',
      filename: `foto_${i}.jpg`,
      contentType: 'image/jpeg',
      size: 2048 + i,
    })),
  ]);
}

/**
 * One server serves the whole run, so whatever a test changes stays for the next one. The groups
 * before 'changes' therefore only read, or send requests that must be refused, and count on the
 * seeded data being intact.
 */
let f: Fixture;
/**
 * Both tokens are obtained once and used to the end, also after the control route's reset, so a
 * reset has to leave tokens issued earlier valid.
 */
let demo: string;
let second: string;

beforeAll(async () => {
  f = await startStandIn();
  demo = await f.signIn(DEMO);
  second = await f.signIn(SECOND);
});

afterAll(async () => {
  await f.close();
});

// Successful sign-ins, refused credentials and unusable bodies are kept apart by status: 200, 401,
// and 400 or 415.
describe('sign-in', () => {
  it.each([
    [DEMO, 1, 'VERIFIER'],
    [SECOND, 2, 'VERIFIER'],
    ['admin@quelmo.pe', 3, 'ADMIN'],
    ['empresa@quelmo.pe', 4, 'COMPANY_EMPLOYEE'],
  ])('%s signs in as %s with role %s', async (username, userId, role) => {
    const answer = await f.api('/authentication/sign-in', {
      method: 'POST',
      json: { username: `  ${username.toUpperCase()} `, password: 'quelmo123' },
    });
    expect(answer.status).toBe(200);
    const body = answer.json as Json;
    expect(Object.keys(body)).toEqual(['userId', 'username', 'token', 'roles']);
    expect(body).toMatchObject({ userId, username, roles: [role] });
    // The claims are the middle of a token's three dot-separated parts, in base64url. They are
    // decoded without checking the signature, because only the lifetime matters here.
    const payload = JSON.parse(
      Buffer.from(String(body['token']).split('.')[1] ?? '', 'base64url').toString(),
    ) as Json;
    // Both claims are in seconds, so the default lifetime is 8 * 3600 = 28800 seconds.
    expect(payload['exp'] - payload['iat']).toBe(8 * 3600);
  });

  // A wrong password and an unknown user must get the identical body, so the answer does not tell
  // which accounts exist. The last row shows that a password, unlike a user name, is not trimmed:
  // ' quelmo123' is simply wrong.
  it.each([
    ['a wrong password', { username: DEMO, password: 'quelmo1234' }],
    ['an unknown user', { username: 'nadie@quelmo.pe', password: 'quelmo123' }],
    ['a password with blanks around it', { username: DEMO, password: ' quelmo123' }],
  ])('refuses %s with 401 and a message', async (_, json) => {
    const answer = await f.api('/authentication/sign-in', { method: 'POST', json });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Credenciales incorrectas' });
  });

  // Each row's object is spread into the request options. The broken JSON goes in as raw text,
  // since a value that is serialized first could never come out malformed.
  it.each([
    ['malformed JSON', { raw: '{"username": ' }],
    ['a missing password', { json: { username: DEMO } }],
    ['a number as user name', { json: { username: 12, password: 'x' } }],
    ['an array body', { json: [DEMO, 'quelmo123'] }],
  ])('answers 400 with a message to %s', async (_, body) => {
    const answer = await f.api('/authentication/sign-in', { method: 'POST', ...body });
    expect(answer.status).toBe(400);
    // Only the presence of a text message is pinned, so its wording may change without touching
    // this test.
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });

  it('refuses a body that is not JSON with 415', async () => {
    const answer = await f.api('/authentication/sign-in', {
      method: 'POST',
      raw: `username=${DEMO}&password=quelmo123`,
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });
});

describe('tokens', () => {
  // Method, path and kind of body; null sends none. Every path belongs to the demo account, so a
  // good token would be let through and a 401 can only come from the token. A new protected route
  // needs a row here to be covered.
  const operations: [string, string, 'json' | 'upload' | null][] = [
    ['GET', '/verifiers/user/1', null],
    ['GET', '/mobile/orders/verifier/11', null],
    ['GET', '/mobile/orders/verifier/11/past?page=0&size=3', null],
    ['PATCH', '/web/orders/1001', 'json'],
    ['POST', '/mobile/reports/order/1001/documents/batch', 'upload'],
    ['PATCH', '/mobile/reports/order/1001/home-verification', 'json'],
    ['GET', '/mobile/reports/verifier/11/paginated?page=0&size=4', null],
  ];

  // Gives pairs of a label and a bad token. Each is wrong in one respect, so a check that is
  // dropped on the server shows up under its own label.
  async function tokens(): Promise<[string, string | null][]> {
    const now = Math.floor(Date.now() / 1000);
    const claims = { username: DEMO, roles: ['VERIFIER'] };
    // Subject, issuer and claims match the demo account throughout; only the secret and the expiry
    // vary. The issue time lies 100 seconds back so that the expired token, ending 10 seconds ago,
    // still ends after it was issued.
    const sign = (secret: string, exp: number) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('1')
        .setIssuer('quelmo-stand-in')
        .setIssuedAt(now - 100)
        .setExpirationTime(exp)
        .sign(new TextEncoder().encode(secret));
    // A header naming the algorithm "none" and an empty third part, hence the closing dot. The
    // claims are otherwise good for another hour, so accepting it would mean that the token's own
    // header decides whether a signature is needed.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, sub: '1', exp: now + 3600 })).toString('base64url')}.`;
    // A real token whose claims were edited (another user, a later expiry) under its own signature.
    const [header = '', payload = '', signature = ''] = (await f.signIn(DEMO)).split('.');
    const claimsOf = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
    // Changes the subject to user 2 and moves the expiry a week ahead, then joins the old header
    // and signature to it. The signature covers the payload, so it no longer matches.
    const edited = Buffer.from(
      JSON.stringify({ ...claimsOf, sub: '2', exp: now + 7 * 24 * 3600 }),
    ).toString('base64url');
    return [
      ['missing', null],
      ['forged', await sign('someone-else-s-key-0123456789abcdefghij', now + 3600)],
      ['tampered', `${header}.${edited}.${signature}`],
      ['expired', await sign(TEST_SECRET, now - 10)],
      ['unsigned', unsigned],
      ['garbage', 'not-a-token'],
    ];
  }

  // Runs every token against every operation, 6 * 7 = 42 requests, and looks at the order only
  // afterwards: one request that slipped through is enough to fail the final checks.
  it('answers 401 with a message to every operation but sign-in, and changes nothing', async () => {
    for (const [kind, token] of await tokens()) {
      for (const [method, path, body] of operations) {
        let answer;
        if (body === 'upload') {
          const upload = smallUpload(['ANEXO_1']);
          // Uploads need a streamed body with its own content type and length, so they go through
          // f.call with a full address and set the authorization header by hand; a null token
          // leaves that header out.
          answer = await f.call(`${f.server.apiBase}${path}`, {
            method,
            headers: {
              'content-type': upload.contentType,
              'content-length': upload.length,
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: upload.stream(),
          });
        } else {
          // Of the two JSON operations only the questionnaire's path ends in 'verification'; the
          // other gets a status change. Both bodies are well formed, so the token is the only
          // ground for refusal.
          answer = await f.api(path, {
            method,
            token,
            ...(body
              ? {
                  json: path.endsWith('verification') ? aQuestionnaire() : { status: 'EN_PROCESO' },
                }
              : {}),
          });
        }
        // Label and path are compared along with the status so that a failure inside the two loops
        // names the combination that caused it.
        expect({ kind, path, status: answer.status }).toEqual({ kind, path, status: 401 });
        expect(typeof (answer.json as Json)['message']).toBe('string');
      }
    }
    // Each of the three writing operations would leave its own trace on order 1001: a new status,
    // a second document or a stored questionnaire.
    const order = (await f.control('orders/1001')).json as Json;
    expect(order['order']['status']).toBe('ASIGNADO');
    expect(order['order']['documents']).toHaveLength(1);
    expect(order['homeVerification']).toBeNull();
  });

  // The lifetime is shortened on the running server, and the same token is used before and after
  // it ends, so the second answer differs through time alone.
  it('stops accepting a real token once its lifetime is over', async () => {
    await f.control('token-ttl', { seconds: 1 });
    try {
      const shortLived = await f.signIn(DEMO);
      expect((await f.api('/verifiers/user/1', { token: shortLived })).status).toBe(200);
      // Token times are whole seconds, so rounding can shift the end by up to one. Waiting 2.1
      // seconds exceeds the one-second lifetime plus that rounding.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const answer = await f.api('/verifiers/user/1', { token: shortLived });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Token expirado' });
    } finally {
      // The setting belongs to the shared server. Without this in the finally block, a failed
      // expectation would leave later sign-ins with one-second tokens.
      await f.control('token-ttl', { seconds: null });
    }
  });
});

describe('reading', () => {
  // The path takes user id 1 while the answer's id is 11, the verifier id that the order and
  // report routes expect. Mixing up the two numbers leads to another record or to none.
  it('gives the demo verifier record, keyed by the user id', async () => {
    const answer = await f.api('/verifiers/user/1', { token: demo });
    expect(answer.status).toBe(200);
    const body = answer.json as Json;
    expect(Object.keys(body)).toEqual([
      'id',
      'email',
      'role',
      'status',
      'name',
      'lastName',
      'phoneNumber',
      'agenda',
      'adminId',
    ]);
    expect(body).toMatchObject({ id: 11, email: DEMO, role: 'VERIFIER', status: 'ACTIVE' });
    // Looks at the raw text, where the id must be an unquoted number with no space after the
    // colon; parsing would hide the spacing.
    expect(answer.text).toContain('"id":11,');
    for (const key of ['name', 'lastName', 'phoneNumber', 'agenda']) expect(body[key]).not.toBe('');
  });

  it('lists 4 orders today, 2 tomorrow and 7 later, in visit order', async () => {
    const answer = await f.api('/mobile/orders/verifier/11', { token: demo });
    expect(answer.status).toBe(200);
    const orders = answer.json as Json[];
    for (const order of orders) expect(Object.keys(order)).toEqual(ORDER_KEYS);
    // The dates are YYYY-MM-DD text, as localDate produces, so plain string comparison and sorting
    // follow the calendar.
    const days = orders.map((o) => String(o['visitDate']));
    expect(days.filter((d) => d === localDate(0))).toHaveLength(4);
    expect(days.filter((d) => d === localDate(1))).toHaveLength(2);
    expect(days.filter((d) => d > localDate(1))).toHaveLength(7);
    // Sorting works in place, hence the copy; sorting days itself would make the comparison pass
    // whatever order the server used.
    expect([...days].sort()).toEqual(days);
    // Set equality works both ways: each of the three statuses must occur, and a completed order
    // must not appear in this list.
    expect(new Set(orders.map((o) => o['status']))).toEqual(
      new Set(['ASIGNADO', 'EN_PROCESO', 'CANCELADA']),
    );
    const withFacade = orders.filter((o) =>
      (o['documents'] as Json[]).some((d) => d['type'] === 'FOTO_FACHADA_VIVIENDA'),
    );
    // With 4 + 2 + 7 = 13 orders, more than half means at least 7 with a facade photo.
    expect(withFacade.length).toBeGreaterThan(orders.length / 2);
    for (const order of orders) {
      expect(order['visitTime']).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(order['addressLocation']).toMatch(/^https:\/\/www\.google\.com\/maps\//);
    }
  });

  // Asks for one page beyond the end on purpose. Seven orders by three fill pages 0 to 2 with 3, 3
  // and 1, and page 3 must still answer 200 with the same totals.
  it('pages the 7 past orders in pages of 3', async () => {
    const pages: Json[] = [];
    for (const number of [0, 1, 2, 3]) {
      const answer = await f.api(`/mobile/orders/verifier/11/past?page=${number}&size=3`, {
        token: demo,
      });
      expect(answer.status).toBe(200);
      pages.push(answer.json as Json);
    }
    for (const p of pages) {
      expect(Object.keys(p)).toEqual(PAGE_KEYS);
      expect(Object.keys(p['pageable'])).toEqual([
        'pageNumber',
        'pageSize',
        'sort',
        'offset',
        'paged',
        'unpaged',
      ]);
      expect(p).toMatchObject({ totalElements: 7, totalPages: 3, size: 3 });
    }
    expect(pages.map((p) => p['numberOfElements'])).toEqual([3, 3, 1, 0]);
    // The page past the end counts as last and as empty, so a client that loads until it sees last
    // also stops there.
    expect(pages.map((p) => [p['first'], p['last'], p['empty']])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, true, true],
    ]);
    // Seven distinct ids over all pages show that no order is repeated or skipped where one page
    // meets the next.
    const past = pages.flatMap((p) => p['content'] as Json[]);
    expect(new Set(past.map((o) => o['orderId'])).size).toBe(7);
    for (const order of past) {
      expect(order['visitDate'] < localDate(0)).toBe(true);
      expect(['ASIGNADO', 'EN_PROCESO']).toContain(order['status']);
    }
  });

  // The first answer supplies the page count for the loop that gathers all reports. The variety
  // checks below look at the whole collection, so a kind of report may sit on any page.
  it('pages at least 9 reports by 4, with all 44 keys and the variety the reports tab needs', async () => {
    const first = (
      await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token: demo })
    ).json as Json;
    expect(Object.keys(first)).toEqual(PAGE_KEYS);
    expect(first['totalElements']).toBeGreaterThanOrEqual(9);
    // A partly filled page counts as a page: 10 reports by 4 give 2.5, rounded up to 3.
    expect(first['totalPages']).toBe(Math.ceil(first['totalElements'] / 4));
    const reports: Json[] = [];
    for (let number = 0; number < first['totalPages']; number++) {
      const p = (
        await f.api(`/mobile/reports/verifier/11/paginated?page=${number}&size=4`, { token: demo })
      ).json as Json;
      reports.push(...(p['content'] as Json[]));
    }
    for (const report of reports) {
      expect(Object.keys(report)).toEqual(REPORT_KEYS);
      expect(Number.isInteger(report['reportId'])).toBe(true);
      expect(typeof report['isResident']).toBe('boolean');
      for (const item of [
        ...report['observations'],
        ...report['glossary'],
        ...report['casuistics'],
      ]) {
        expect(Object.keys(item)).toEqual(['id', 'value']);
      }
      for (const d of report['documents'] as Json[])
        expect(Object.keys(d)).toEqual(['id', 'url', 'type']);
    }
    expect(new Set(reports.map((r) => r['finalResult']))).toEqual(
      new Set(['CONFORME', 'OBSERVADO', 'RECHAZADO', 'ENTREVISTA_ARRENDADOR_FALTANTE']),
    );
    const districts = reports.map((r) => r['district']);
    // One name contains the other, so a search for 'Miraflores' by substring matches both
    // districts.
    expect(districts).toEqual(expect.arrayContaining(['Miraflores', 'San Juan de Miraflores']));
    // The first seven characters of a date are its year and month, so the set counts distinct
    // months and tells the same month of two years apart.
    const months = new Set(reports.map((r) => String(r['requestDate']).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    // Together with the next two checks this asks for all three landlord cases: no landlord, a
    // landlord without the client name he would give, and one who gave it.
    expect(reports.some((r) => r['landlordFullName'] === null)).toBe(true);
    expect(
      reports.some(
        (r) => r['landlordFullName'] !== null && r['clientNameAccordingToLandlord'] === null,
      ),
    ).toBe(true);
    expect(reports.some((r) => r['clientNameAccordingToLandlord'] !== null)).toBe(true);
    expect(
      reports.some((r) => (r['glossary'] as Json[]).some((g) => String(g['value']).includes(':'))),
    ).toBe(true);
    expect(reports.some((r) => (r['casuistics'] as Json[]).length > 0)).toBe(true);
    const kinds = new Set(reports.flatMap((r) => (r['documents'] as Json[]).map((d) => d['type'])));
    for (const kind of [
      'FOTO_FACHADA_VIVIENDA',
      'DOCUMENTO_IDENTIDAD',
      'RECIBO_SERVICIO',
      'ANEXO_1',
      'ANEXO_6',
    ]) {
      expect(kinds).toContain(kind);
    }
  });

  // Follows an address exactly as the server hands it out. It starts at the server's origin, not
  // at the API base, and is requested without any authorization header.
  it('serves annexes as real JPEG files at the addresses it gives, without a token', async () => {
    const orders = (await f.api('/mobile/orders/verifier/11', { token: demo })).json as Json[];
    const url = String(orders.flatMap((o) => o['documents'] as Json[])[0]?.['url']);
    expect(url.startsWith(`${f.server.origin}/files/`)).toBe(true);
    const answer = await f.call(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Fetched a second time to get at the raw bytes. A JPEG starts with FF D8 and ends with FF D9,
    // so checking both ends also catches a file that was cut short.
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // Covers an id that is no number, an id of zero, a negative page, a size of zero and a page that
  // is no number. The token is good, so the 400 comes from the values.
  it.each([
    ['/verifiers/user/abc'],
    ['/mobile/orders/verifier/0'],
    ['/mobile/orders/verifier/11/past?page=-1&size=3'],
    ['/mobile/reports/verifier/11/paginated?page=0&size=0'],
    ['/mobile/reports/verifier/11/paginated?page=x'],
  ])('answers 400 with a message to the malformed request %s', async (path) => {
    const answer = await f.api(path, { token: demo });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });

  // %zz is not a valid percent escape, so the path cannot be decoded to look up a user. The reply
  // must still be the API's own JSON message.
  it('answers a malformed address with a JSON 400', async () => {
    const answer = await f.api('/verifiers/user/%zz', { token: demo });
    expect([answer.status, answer.json]).toEqual([
      400,
      { message: 'Dirección de la solicitud inválida' },
    ]);
  });

  it('answers unknown routes and files with a JSON 404', async () => {
    expect((await f.api('/no/such/route', { token: demo })).json).toEqual({
      message: 'Recurso no encontrado',
    });
    // The first name has the right form, 32 hex digits, but belongs to no file. The second decodes
    // to ../quelmo.sqlite, a path out of the files folder, and must look like any other missing
    // file.
    for (const url of [
      `${f.server.origin}/files/${'a'.repeat(32)}.jpg`,
      `${f.server.origin}/files/..%2Fquelmo.sqlite`,
    ]) {
      const answer = await f.call(url);
      expect(answer.status).toBe(404);
      expect(typeof (answer.json as Json)['message']).toBe('string');
    }
  });
});

describe('access rights', () => {
  // The answer is 404 and not 403, so the second verifier cannot tell another's order from one
  // that does not exist. The bodies are valid, which leaves ownership as the only ground for
  // refusal.
  it.each([
    ['GET', '/verifiers/user/1', undefined],
    ['GET', '/mobile/orders/verifier/11', undefined],
    ['GET', '/mobile/orders/verifier/11/past?page=0&size=3', undefined],
    ['GET', '/mobile/reports/verifier/11/paginated?page=0&size=4', undefined],
    ['PATCH', '/web/orders/1001', { status: 'EN_PROCESO' }],
    ['PATCH', '/mobile/reports/order/1001/home-verification', aQuestionnaire()],
  ])('the second verifier gets 404 for %s %s of the first', async (method, path, json) => {
    const answer = await f.api(path, { method, token: second, ...(json ? { json } : {}) });
    expect(answer.status).toBe(404);
    expect(typeof (answer.json as Json)['message']).toBe('string');
    // Read back after each row, so a change that was carried out despite the 404 is noticed.
    expect(((await f.control('orders/1001')).json as Json)['order']['status']).toBe('ASIGNADO');
  });

  it("the second verifier cannot upload annexes to the first one's order", async () => {
    const upload = smallUpload(['ANEXO_1']);
    const answer = await f.call(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${second}`,
        'content-type': upload.contentType,
        'content-length': upload.length,
      },
      body: upload.stream(),
    });
    expect(answer.status).toBe(404);
    // The one document is the seeded one; a second would mean that the files were stored before
    // ownership was checked.
    expect(((await f.control('orders/1001')).json as Json)['order']['documents']).toHaveLength(1);
  });

  it("never shows one verifier the other one's reports or annex addresses", async () => {
    // Collects a verifier's report ids and the annex addresses of both current orders and reports.
    // Page size 100 is meant to bring all reports in one answer.
    const urls = async (token: string, verifierId: number) => {
      const orders = (await f.api(`/mobile/orders/verifier/${verifierId}`, { token }))
        .json as Json[];
      const reports = (
        await f.api(`/mobile/reports/verifier/${verifierId}/paginated?page=0&size=100`, { token })
      ).json as Json;
      return {
        reportIds: (reports['content'] as Json[]).map((r) => r['reportId'] as number),
        urls: [...orders, ...(reports['content'] as Json[])].flatMap((x) =>
          (x['documents'] as Json[]).map((d) => String(d['url'])),
        ),
      };
    };
    const mine = await urls(demo, 11);
    const theirs = await urls(second, 12);
    // Without this, an empty list for the second verifier would make the overlap check on report
    // ids pass while proving nothing.
    expect(theirs.reportIds.length).toBeGreaterThan(0);
    expect(theirs.reportIds.filter((id) => mine.reportIds.includes(id))).toEqual([]);
    expect(theirs.urls.filter((u) => mine.urls.includes(u))).toEqual([]);
    // Annex names carry 128 random bits: knowing one address says nothing about another.
    for (const url of mine.urls) expect(url).toMatch(/\/files\/[0-9a-f]{32}\.jpg$/);
  });

  // The admin signs in normally and holds a valid token, yet gets 404 for its own user id, which
  // has no verifier record, and also for another's orders. The role opens no way around ownership.
  it('gives accounts that are not verifiers no verifier record', async () => {
    const admin = await f.signIn('admin@quelmo.pe');
    expect((await f.api('/verifiers/user/3', { token: admin })).status).toBe(404);
    expect((await f.api('/mobile/orders/verifier/11', { token: admin })).status).toBe(404);
  });
});

describe('changes', () => {
  // These tests change orders and start from fixed states, such as 1001 assigned and 1004
  // cancelled, so the seed is restored before each one. They can then run in any order.
  beforeEach(async () => {
    await f.control('reset');
  });

  // Status and landlord data go in two separate updates. The stored order is then read through the
  // control route for the landlord fields, and through the verifier's list for the status.
  it('starts a visit and stores the landlord data', async () => {
    const started = await f.api('/web/orders/1001', {
      method: 'PATCH',
      token: demo,
      json: { status: 'EN_PROCESO' },
    });
    expect(started.status).toBe(200);
    expect(started.json).toMatchObject({ orderId: 1001, status: 'EN_PROCESO' });
    const landlord = await f.api('/web/orders/1001', {
      method: 'PATCH',
      token: demo,
      json: { landlordName: 'Gregorio Ticona', landlordPhoneNumber: '987001122', isTenant: true },
    });
    expect(landlord.status).toBe(200);
    const stored = (await f.control('orders/1001')).json as Json;
    expect(stored).toMatchObject({
      landlordName: 'Gregorio Ticona',
      landlordPhoneNumber: '987001122',
      isTenant: true,
    });
    const listed = (
      (await f.api('/mobile/orders/verifier/11', { token: demo })).json as Json[]
    ).find((o) => o['orderId'] === 1001);
    expect(listed?.['status']).toBe('EN_PROCESO');
  });

  // An update carries either a status or the complete landlord data: leaving out the phone, or
  // sending only blanks, refuses it. COMPLETADA is refused because an order is completed by its
  // questionnaire, and unknown keys are errors, not ignored.
  it.each([
    ['an empty object', {}],
    ['a numeric status', { status: 5 }],
    ['a status the app may not set', { status: 'COMPLETADA' }],
    ['a landlord without phone', { landlordName: 'Gregorio Ticona' }],
    [
      'a blank landlord phone',
      { landlordName: 'Gregorio Ticona', landlordPhoneNumber: '  ', isTenant: true },
    ],
    ['isTenant as text', { landlordName: 'G', landlordPhoneNumber: '9', isTenant: 'true' }],
    ['an unknown key', { estado: 'EN_PROCESO' }],
  ])('refuses an order update with %s (400)', async (_, json) => {
    const answer = await f.api('/web/orders/1001', { method: 'PATCH', token: demo, json });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });

  // The body is the one that starts order 1001 without trouble. Only the state of order 1004
  // stands in the way, hence 409 and not 400.
  it('refuses to restart a cancelled order (409)', async () => {
    const answer = await f.api('/web/orders/1004', {
      method: 'PATCH',
      token: demo,
      json: { status: 'EN_PROCESO' },
    });
    expect(answer.status).toBe(409);
    expect((answer.json as Json)['message']).toBe('La orden está cancelada');
  });

  // The steps depend on each other: the annexes are uploaded while the order is still open, the
  // questionnaire then completes it, and the report made from it must list those annexes.
  it('completes an order from its questionnaire and shows the new report first, with its annexes', async () => {
    const upload = smallUpload(['ANEXO_1', 'ANEXO_2', 'ANEXO_4']);
    const uploaded = await f.call(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${demo}`,
        'content-type': upload.contentType,
        'content-length': upload.length,
      },
      body: upload.stream(),
    });
    expect(uploaded.status).toBe(200);

    const answer = await f.api('/mobile/reports/order/1001/home-verification', {
      method: 'PATCH',
      token: demo,
      json: aQuestionnaire(),
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      orderId: 1001,
      status: 'COMPLETADA',
      finalResult: 'CONFORME',
    });

    const stored = (await f.control('orders/1001')).json as Json;
    expect(stored['order']['status']).toBe('COMPLETADA');
    // The questionnaire must come back from storage unchanged, with no field dropped, renamed or
    // filled in.
    expect(stored['homeVerification']).toEqual(aQuestionnaire());

    const page = (
      await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token: demo })
    ).json as Json;
    const report = (page['content'] as Json[])[0] ?? {};
    expect(Object.keys(report)).toEqual(REPORT_KEYS);
    expect(report).toMatchObject({
      reportId: (answer.json as Json)['reportId'],
      finalResult: 'CONFORME',
      clientName: 'Rosa Elena Quispe Huamán',
      district: 'Miraflores',
      exactClientAddress: 'Av. José Larco 1150, Dpto. 402, frente al parque',
      residenceType: 'PROPIA',
      isResident: true,
      visitDate: localDate(0),
      verifierName: 'Carlos Alberto Mendoza Ríos',
      summary: 'La clienta reside con su familia.',
    });
    // The order's seeded facade photo comes first, followed by the three uploads in the order they
    // were sent.
    expect((report['documents'] as Json[]).map((d) => d['type'])).toEqual([
      'FOTO_FACHADA_VIVIENDA',
      'ANEXO_1',
      'ANEXO_2',
      'ANEXO_4',
    ]);
    // Ten seeded reports and the new one make 11. The same total after the second questionnaire is
    // refused shows that no duplicate was made.
    expect(page['totalElements']).toBe(11);

    // A completed order takes no second questionnaire, and keeps its one report.
    const again = await f.api('/mobile/reports/order/1001/home-verification', {
      method: 'PATCH',
      token: demo,
      json: aQuestionnaire(),
    });
    expect(again.status).toBe(409);
    const after = (
      await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token: demo })
    ).json as Json;
    expect(after['totalElements']).toBe(11);
  });

  // All five sections are present though empty. That differs from leaving one out, which is
  // refused below, and the result is OBSERVADO where the filled questionnaire gives CONFORME.
  it('accepts the empty questionnaire the app sends for a form with nothing optional filled', async () => {
    const answer = await f.api('/mobile/reports/order/1003/home-verification', {
      method: 'PATCH',
      token: demo,
      json: { dwelling: {}, residence: {}, zone: {}, contactReferences: [], verificationForm: {} },
    });
    expect(answer.status).toBe(200);
    expect((answer.json as Json)['finalResult']).toBe('OBSERVADO');
  });

  // Damages one spot of an otherwise valid questionnaire in place, so the named field is the only
  // thing wrong. It relies on aQuestionnaire() giving a separate object per call, or one row's
  // damage would carry into the next.
  const broken = (change: (body: Json) => void): Json => {
    const body = aQuestionnaire();
    change(body);
    return body;
  };
  // The third column is what the message has to mention: the dotted path of the field, with list
  // positions from 0, so the first reference's phone is contactReferences.0.phoneNumber.
  it.each([
    ['malformed JSON', '{"dwelling": {', /JSON/],
    ['a missing section', broken((b) => delete b['zone']), /zone/],
    ['a section that is not an object', broken((b) => (b['residence'] = 'sí')), /residence/],
    [
      'a text where a boolean goes',
      broken((b) => (b['residence']['isResident'] = 'true')),
      /residence\.isResident/,
    ],
    [
      'a label instead of an option code',
      broken((b) => (b['dwelling']['residenceType'] = 'Propia')),
      /dwelling\.residenceType/,
    ],
    [
      'a reference without phone',
      broken((b) => delete b['contactReferences'][0]['phoneNumber']),
      /contactReferences\.0\.phoneNumber/,
    ],
    [
      'an unknown key',
      broken((b) => (b['verificationForm']['clientName'] = 'Rosa')),
      /verificationForm\.clientName/,
    ],
    [
      'risks that are not a list',
      broken((b) => (b['zone']['areaRisks'] = 'NINGUNO')),
      /zone\.areaRisks/,
    ],
  ])('refuses a questionnaire with %s (400 with a message naming it)', async (_, body, mention) => {
    // Text bodies are sent raw to stay malformed; objects go out as ordinary JSON.
    const answer = await f.api('/mobile/reports/order/1001/home-verification', {
      method: 'PATCH',
      token: demo,
      ...(typeof body === 'string' ? { raw: body } : { json: body }),
    });
    expect(answer.status).toBe(400);
    expect(String((answer.json as Json)['message'])).toMatch(mention);
    expect(((await f.control('orders/1001')).json as Json)['order']['status']).toBe('ASIGNADO');
  });
});

describe('transport', () => {
  it('allows the app origins and no others', async () => {
    // Sends the question a browser asks before a cross-origin PATCH with a token: whether this
    // origin may use that method and those headers.
    const preflight = (origin: string) =>
      f.call(`${f.server.apiBase}/web/orders/1001`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // The first two are the origins a Capacitor app has inside its web view on Android and iOS;
    // the others are local addresses, where the port is part of the origin.
    for (const origin of [
      'https://localhost',
      'capacitor://localhost',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:4174',
    ]) {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-methods'])).toContain('PATCH');
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
    }
    // A refusal shows in the missing header, not in the status: without it the browser does not
    // let the page go ahead.
    expect(
      (await preflight('https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    // Errors need the header too. Without it the browser would hide the 401 from the app, which
    // could not tell a rejected token from a network failure.
    const refused = await f.api('/verifiers/user/1', { headers: { origin: 'https://localhost' } });
    expect(refused.status).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  // The padding is 2 * 1024 * 1024 = 2097152 characters under a key the route does not know.
  // Getting 413 and not 400 shows that size is judged before content.
  it('answers an oversized JSON body with 413 and a message', async () => {
    const answer = await f.api('/web/orders/1001', {
      method: 'PATCH',
      token: demo,
      raw: JSON.stringify({ status: 'EN_PROCESO', padding: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(answer.status).toBe(413);
    expect(typeof (answer.json as Json)['message']).toBe('string');
  });
});
