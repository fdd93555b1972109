/*
 * Checks that requests issued through DeferredHttpClient survive the wait for the real client. A
 * build callback, controlled by the test, hands over a RecordingClient that logs paths and answers
 * 200, so the tests can tell what was sent, in which order and after how many builds. Covered are
 * late arrival, a failed build followed by a retry, and warming ahead of the first request, with
 * success and with failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientError } from '@/core/errors/api_client_error';
import { DeferredHttpClient } from './deferred_http_client';
import { HttpClient, type HttpRequest, type HttpResponse } from './http_client';

/**
 * The path is logged synchronously inside request(), before the promise is returned, so the log
 * shows the order of the calls and not the order in which answers settle.
 */
class RecordingClient extends HttpClient {
  readonly paths: string[] = [];

  request(request: HttpRequest): Promise<HttpResponse> {
    this.paths.push(request.path);
    const info = { method: request.method, path: request.path, url: request.path, headers: {} };
    return Promise.resolve({
      status: 200,
      statusMessage: 'OK',
      data: null,
      headers: {},
      request: info,
    });
  }
}

describe('DeferredHttpClient', () => {
  it('holds requests until the client arrives, then sends them in the order issued', async () => {
    const inner = new RecordingClient();
    let arrive!: () => void;
    // A promise executor runs synchronously, so arrive is already set when this statement ends;
    // the "!" above tells the compiler so.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let builds = 0;
    const client = new DeferredHttpClient(async () => {
      builds++;
      await arrived;
      return inner;
    });
    const sent = Promise.all([client.get('/a'), client.post('/b', { x: 1 }), client.get('/c')]);
    // Still in the same turn as the three calls: the build is waiting on arrived, so nothing can
    // have reached the inner client.
    expect(inner.paths).toEqual([]);
    arrive();
    const answers = await sent;
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(inner.paths).toEqual(['/a', '/b', '/c']);
    // The client is loaded by now, so this request takes the direct branch of request(), and the
    // build count stays at 1.
    await client.get('/d');
    expect(inner.paths).toEqual(['/a', '/b', '/c', '/d']);
    expect(builds).toBe(1);
  });

  it('fails a request as a connection error when its code cannot arrive, and tries again', async () => {
    const inner = new RecordingClient();
    // One entry is taken per build: the first rejects, the second delivers the client, and a third
    // build would fail with "extra build".
    const answers = [Promise.reject(new Error('sin red')), Promise.resolve(inner)];
    const client = new DeferredHttpClient(
      () => answers.shift() ?? Promise.reject(new Error('extra build')),
    );
    // Turning the rejection into a value lets both its class and its fields be checked below.
    const failure: unknown = await client.get('/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiClientError);
    expect(failure).toMatchObject({
      kind: 'connectionError',
      request: { method: 'GET', path: '/a' },
    });
    await expect(client.get('/b')).resolves.toMatchObject({ status: 200 });
    // The failed '/a' is not replayed once the client arrives; its caller has already received the
    // error.
    expect(inner.paths).toEqual(['/b']);
  });

  it('builds the client when warmed without sending anything, once for all', async () => {
    const inner = new RecordingClient();
    let builds = 0;
    const client = new DeferredHttpClient(() => {
      builds++;
      return Promise.resolve(inner);
    });
    await client.warm();
    await client.warm();
    expect(builds).toBe(1);
    expect(inner.paths).toEqual([]);
    await client.get('/a');
    expect(builds).toBe(1);
    expect(inner.paths).toEqual(['/a']);
  });

  it('leaves a failed warm-up to the first request, which tries again', async () => {
    const inner = new RecordingClient();
    const answers = [Promise.reject(new Error('sin red')), Promise.resolve(inner)];
    const client = new DeferredHttpClient(
      () => answers.shift() ?? Promise.reject(new Error('extra build')),
    );
    // warm() swallows the rejection but has used up the first entry, so the request below gets the
    // second one.
    await expect(client.warm()).resolves.toBeUndefined();
    await expect(client.get('/a')).resolves.toMatchObject({ status: 200 });
    expect(inner.paths).toEqual(['/a']);
  });
});
