import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { multipartBody } from './test_support/multipart_body.ts';
import { startStandIn, type Fixture } from './test_support/stand_in_fixture.ts';

const folders: string[] = [];
const running: Fixture[] = [];

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'quelmo-app-'));
  folders.push(path);
  return path;
}

async function start(options: Parameters<typeof startStandIn>[0]): Promise<Fixture> {
  const fixture = await startStandIn(options);
  running.push(fixture);
  return fixture;
}

/**
 * For tests that open the same folder again. The fixture leaves the list before it is closed, so
 * the hook does not close it a second time. It must come from `start`: for an unlisted one
 * `indexOf` gives -1 and `splice` would drop the last entry instead.
 */
async function stop(fixture: Fixture): Promise<void> {
  running.splice(running.indexOf(fixture), 1);
  await fixture.close();
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test begins with
  // none. Servers go first because their folders are still in use until they are closed.
  for (const fixture of running.splice(0)) await fixture.close();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

describe('data folder', () => {
  it('keeps data and tokens across restarts, with a signing key only its owner can read', async () => {
    const dataDir = folder();
    // No secret is given, so the signing key has to come from the data folder. That is what lets
    // the token of this first server still work on the second one.
    const first = await start({ dataDir, jwtSecret: undefined });
    const token = await first.signIn('verificador@quelmo.pe');
    await first.api('/web/orders/1001', { method: 'PATCH', token, json: { status: 'EN_PROCESO' } });
    await stop(first);
    // The mask drops the file type bits and keeps the permissions; 0o600 is read and write for the
    // owner and nothing for the group or others.
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);

    const second = await start({ dataDir, jwtSecret: undefined });
    const orders = (await second.api('/mobile/orders/verifier/11', { token })).json as {
      orderId: number;
      status: string;
    }[];
    expect(orders.find((o) => o.orderId === 1001)?.status).toBe('EN_PROCESO');
    await stop(second);

    const reset = await start({ dataDir, jwtSecret: undefined, reset: true });
    // The same token passed after the plain restart, so the refusal comes from the reset. A new
    // sign-in is needed to see that the order is back at its seeded status.
    expect((await reset.api('/mobile/orders/verifier/11', { token })).status).toBe(401);
    const fresh = await reset.signIn('verificador@quelmo.pe');
    const again = (await reset.api('/mobile/orders/verifier/11', { token: fresh })).json as {
      orderId: number;
      status: string;
    }[];
    expect(again.find((o) => o.orderId === 1001)?.status).toBe('ASIGNADO');
  });

  it('sweeps half-received uploads and unreferenced files left by a crash', async () => {
    const dataDir = folder();
    // A first start and stop lays out the folder, so the leftovers can be planted while no server
    // is running and the next start finds them as after a crash.
    await stop(await start({ dataDir }));
    mkdirSync(join(dataDir, 'uploads-tmp', 'upload-abc'), { recursive: true });
    writeFileSync(join(dataDir, 'uploads-tmp', 'upload-abc', 'part-0'), 'partial');
    const orphan = `${'0'.repeat(32)}.jpg`;
    writeFileSync(join(dataDir, 'files', orphan), 'orphan');
    // Counted with the orphan in place: one file fewer after the start means that the sweep took
    // the orphan and left the files that are still referenced.
    const before = readdirSync(join(dataDir, 'files')).length;
    await start({ dataDir });
    expect(readdirSync(join(dataDir, 'uploads-tmp'))).toEqual([]);
    expect(readdirSync(join(dataDir, 'files'))).not.toContain(orphan);
    expect(readdirSync(join(dataDir, 'files'))).toHaveLength(before - 1);
  });

  it('refuses a folder that holds other files rather than wiping it', async () => {
    const dataDir = folder();
    writeFileSync(join(dataDir, 'notes.txt'), 'mine');
    // `buildServer` is called directly because it must reject, which leaves no fixture to close.
    // `reset` is on since that is the case in which the folder would be emptied; the listing below
    // also shows that nothing was added to it.
    await expect(buildServer({ dataDir, port: 0, reset: true })).rejects.toThrow(
      /not a stand-in data folder/,
    );
    expect(readdirSync(dataDir)).toEqual(['notes.txt']);
  });
});

describe('answers of the API', () => {
  it('are never kept in an HTTP cache, errors and forced answers included', async () => {
    const f = await start({ dataDir: folder() });
    const token = await f.signIn('verificador@quelmo.pe');
    // Meant for the third call below, the only one to the reports route, so the single forced
    // answer is not used up earlier. The four calls give a normal answer, a missing token, the
    // forced status and a sign-in without a password.
    await f.control('force-status', { route: 'reports', status: 503, times: 1 });
    const answers = [
      await f.api('/mobile/orders/verifier/11', { token }),
      await f.api('/mobile/orders/verifier/11', { token: null }),
      await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token }),
      await f.api('/authentication/sign-in', { method: 'POST', json: { username: 'x' } }),
    ];
    expect(answers.map((a) => [a.status, a.headers['cache-control']])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [503, 'no-store'],
      [400, 'no-store'],
    ]);
  });
});

describe('test controls', () => {
  it('exist only with the test flag and only on 127.0.0.1', async () => {
    const plain = await start({ dataDir: folder(), testControls: false });
    expect((await plain.control('reset')).status).toBe(404);
    await expect(
      buildServer({ dataDir: folder(), port: 0, host: '0.0.0.0', testControls: true }),
    ).rejects.toThrow(/127\.0\.0\.1/);
  });

  it('force a status a given number of times and add latency per operation', async () => {
    const f = await start({ dataDir: folder() });
    const token = await f.signIn('verificador@quelmo.pe');
    await f.control('force-status', {
      route: 'orders',
      status: 503,
      message: 'Mantenimiento',
      times: 1,
    });
    const forced = await f.api('/mobile/orders/verifier/11', { token });
    expect([forced.status, forced.json]).toEqual([503, { message: 'Mantenimiento' }]);
    // The forced status was set for one request and the call above used it up, so the same call
    // now gets its real answer.
    expect((await f.api('/mobile/orders/verifier/11', { token })).status).toBe(200);

    await f.control('latency', { route: 'reports', ms: 300 });
    const started = Date.now();
    expect(
      (await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token })).status,
    ).toBe(200);
    // The bound is 10 ms under the delay of 300 ms, which leaves room for rounding in timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await f.control('clear');
    expect((await f.control('state')).json).toMatchObject({ latency: {}, forced: {} });
  });

  it('record the header names of annex file requests until cleared', async () => {
    const f = await start({ dataDir: folder() });
    const token = await f.signIn('verificador@quelmo.pe');
    const page = await f.api('/mobile/reports/verifier/11/paginated?page=0&size=4', { token });
    const url = (page.json as { content: { documents: { url: string }[] }[] }).content[0]
      ?.documents[0]?.url;
    if (url === undefined) throw new Error('the seeded report has no annex');
    // The file is fetched once without and once with the authorization header. Both calls succeed,
    // so only the recorded header names can tell them apart, in the order of the requests.
    expect((await f.call(url)).status).toBe(200);
    expect((await f.call(url, { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    const recorded = (await f.call(`${f.server.origin}/__test/file-requests`)).json as {
      requests: { method: string; path: string; headers: string[] }[];
    };
    expect(
      recorded.requests.map((r) => [r.method, r.path, r.headers.includes('authorization')]),
    ).toEqual([
      ['GET', new URL(url).pathname, false],
      ['GET', new URL(url).pathname, true],
    ]);
    await f.control('clear');
    expect((await f.call(`${f.server.origin}/__test/file-requests`)).json).toEqual({
      requests: [],
    });
  });

  it('leave undone a delayed upload whose client gave up, so the next one is taken', async () => {
    const f = await start({ dataDir: folder() });
    const token = await f.signIn('verificador@quelmo.pe');
    const upload = () => {
      const body = multipartBody([
        { kind: 'field', name: 'types', value: 'ANEXO_1' },
        { kind: 'file', name: 'files', filename: 'a.jpg', contentType: 'image/jpeg', size: 4096 },
      ]);
      const request = httpRequest(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': body.contentType,
          'content-length': body.length,
        },
      });
      body.stream().pipe(request);
      return request;
    };
    // The delay holds the upload back for 300 ms, the client leaves after 100 ms, and the test
    // waits 500 ms. By then the delayed work would have run, so an upload wrongly carried out
    // would already be in place when the next one is sent.
    await f.control('latency', { route: 'documents-batch', ms: 300 });
    const abandoned = upload();
    // Destroying a request in flight makes it emit an error, which would be thrown if nothing
    // listened for it.
    abandoned.on('error', () => undefined);
    setTimeout(() => abandoned.destroy(), 100);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await f.control('clear');
    const next = await new Promise<number>((resolve, reject) => {
      upload()
        .on('response', (res) => {
          // The body is not needed, but it has to be drained for the response to end and free its
          // socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(next).toBe(200);
  });

  it('close the port for a while, as a stopped server would, then open it again', async () => {
    const f = await start({ dataDir: folder() });
    expect((await f.control('refuse-connections', { ms: 400 })).json).toEqual({
      refusingForMs: 400,
    });
    const port = Number(new URL(f.server.origin).port);
    // Resolves with the outcome in both cases instead of rejecting, so a refused connection can be
    // compared like a successful one.
    const attempt = () =>
      new Promise<string>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.on('error', (error: NodeJS.ErrnoException) => {
          resolve(error.code ?? 'error');
        });
      });
    // Gives the server a moment to close the port. The first attempt comes about 50 ms into the
    // 400 ms of refusal, the second after about 550 ms, when the port should be open again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await attempt()).toBe('ECONNREFUSED');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await attempt()).toBe('connected');
    expect((await f.call(`${f.server.origin}/health`)).status).toBe(200);
  });

  it.each([
    ['an unknown operation', 'latency', { route: 'everything', ms: 10 }],
    ['a negative delay', 'latency', { route: 'orders', ms: -1 }],
    ['a status out of range', 'force-status', { route: 'orders', status: 99 }],
  ])('refuse %s with 400', async (_, path, body) => {
    const f = await start({ dataDir: folder() });
    expect((await f.control(path, body)).status).toBe(400);
  });
});

describe('test control guard', () => {
  // `%5F` and `%5f` both decode to an underscore, so these spellings reach the same routes as the
  // plain one. A guard that compared the raw URL would let them through.
  it.each(['/__test/state', '/%5F%5Ftest/state', '/%5f%5ftest/state', '/__test/orders/1001'])(
    'refuses %s to any address but loopback',
    async (url) => {
      const f = await start({ dataDir: folder() });
      // `inject` hands the request to the app without a socket, so the sender's address can be
      // chosen freely. The same URL from loopback gets 200 below, which shows that the address
      // alone decides.
      const remote = await f.server.app.inject({ url, remoteAddress: '203.0.113.7' });
      expect([remote.statusCode, remote.json()]).toEqual([
        403,
        { message: 'Solo disponible desde 127.0.0.1' },
      ]);
      expect((await f.server.app.inject({ url, remoteAddress: '127.0.0.1' })).statusCode).toBe(200);
    },
  );
});

/** Sends a sign-in body by hand, `pieces` bytes at a time every `everyMs`; resolves how it ended. */
function trickle(origin: string, pieces: number, everyMs: number): Promise<string> {
  const url = new URL(origin);
  const body = JSON.stringify({ username: 'verificador@quelmo.pe', password: 'quelmo123' });
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      // The headers announce the full body length, so the server keeps waiting for the rest while
      // the timer sends it in pieces.
      socket.write(
        `POST /api/v1/authentication/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      let sent = 0;
      const timer = setInterval(() => {
        if (socket.destroyed) return;
        socket.write(body.slice(sent, sent + pieces));
        sent += pieces;
        if (sent >= body.length) clearInterval(timer);
      }, everyMs);
      let answer = '';
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString();
        // The status line is all the test needs. Closing here ends the wait even if the server
        // would keep the connection open.
        if (answer.includes('\r\n')) socket.destroy();
      });
      socket.on('close', () => {
        clearInterval(timer);
        resolve(answer === '' ? 'closed' : (answer.split('\r\n')[0] ?? ''));
      });
      // A connection reset emits an error before the close. The listener keeps it from being
      // thrown, and the close handler still settles the promise.
      socket.on('error', () => undefined);
      socket.setTimeout(5000, () => socket.destroy());
    });
  });
}

describe('slow bodies', () => {
  // The first case would send its first byte after 10 s, far beyond the 300 ms limit. The second
  // sends 59 bytes, 8 at a time, in 8 steps of 100 ms: about 800 ms in all, but no gap reaches 300
  // ms. The limit therefore has to count silence, not total time.
  it.each([
    ['cuts a body that goes silent', 1, 10_000, 'closed'],
    ['lets a slow but steady body through', 8, 100, 'HTTP/1.1 200 OK'],
  ])('%s', async (_, pieces, everyMs, ending) => {
    const f = await start({ dataDir: folder(), bodyIdleTimeoutMs: 300 });
    expect(await trickle(f.server.origin, pieces, everyMs)).toBe(ending);
  });

  it('does not count our own slow answer as silence', async () => {
    const f = await start({ dataDir: folder(), bodyIdleTimeoutMs: 300 });
    // The answer is held back for 800 ms, longer than the 300 ms allowed for silence, although the
    // body has already arrived.
    await f.control('latency', { route: 'sign-in', ms: 800 });
    expect(
      (
        await f.api('/authentication/sign-in', {
          method: 'POST',
          json: { username: 'verificador@quelmo.pe', password: 'quelmo123' },
        })
      ).status,
    ).toBe(200);
  });
});

describe('logs', () => {
  it('record an upload the client gave up as a client abort, not as a server error', async () => {
    const lines: { level: number; msg: string }[] = [];
    const f = await start({
      dataDir: folder(),
      logStream: {
        write: (line) => lines.push(JSON.parse(line) as { level: number; msg: string }),
      },
    });
    const token = await f.signIn('verificador@quelmo.pe');
    const body = multipartBody([
      { kind: 'field', name: 'types', value: 'ANEXO_1' },
      {
        kind: 'file',
        name: 'files',
        filename: 'a.jpg',
        contentType: 'image/jpeg',
        size: 8 * 1024 * 1024,
      },
    ]);
    const request = httpRequest(`${f.server.apiBase}/mobile/reports/order/1001/documents/batch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': body.contentType,
        'content-length': body.length,
      },
    });
    request.on('error', () => undefined);
    const stream = body.stream();
    let sent = 0;
    stream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      // The client leaves after a little more than 1 of the 8 MiB, so the server has begun to
      // receive the upload but can never get the announced length.
      if (sent > 1024 * 1024) request.destroy();
    });
    stream.pipe(request);
    // The server notices the lost connection some time after the client has gone, so the log is
    // polled until the line turns up. Levels from 50 up are errors, and none may have been logged
    // by then.
    await expect.poll(() => lines.map((l) => l.msg)).toContain('upload aborted by the client');
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
  });
});
