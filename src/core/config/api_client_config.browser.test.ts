/*
 * Runs the HTTP client in a real browser against a test server whose origin is injected. One
 * helper builds a client whose base URL names the status to be answered, and another turns an
 * expected rejection into an error to inspect. The cases cover empty answers, the wording of
 * failures, an unreachable server and the browser's cache.
 */
import { describe, expect, inject, it } from 'vitest';
import { ServiceRegistry } from '@/core/di/service_registry';
import { ApiClientError } from '@/core/errors/api_client_error';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { ApiClientConfig } from './api_client_config';

// Chromium's fetch, not Node's: the page talks to a real server across origins, as the WebView does.
function clientAnswering(status: number) {
  // Each call has its own storage, registry and notifier, so no session state passes between
  // cases. The status sits in the base URL: for 204, "/web/orders/7" goes to
  // "/status/204/api/v1/web/orders/7".
  const storage = new MemorySecureStorage();
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(SessionService, () => new SessionService(storage));
  return ApiClientConfig.createClient(storage, {
    baseUrl: `${inject('statusServerOrigin')}/status/${status}/api/v1`,
    registry,
    notifier: new SessionExpiredNotifier(),
    logging: false,
  });
}

/**
 * Resolves with the error of a request that must fail.
 */
async function failure(request: Promise<unknown>): Promise<ApiClientError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientError);
    return error as ApiClientError;
  }
  // Stands outside the try, so its own catch cannot take this error for the request's failure.
  throw new Error('the request did not fail');
}

describe('the shared client in Chromium', () => {
  it.each(['GET', 'PATCH', 'POST'] as const)(
    'hands a 204 to a %s over as an answer without a body, not as a lost connection',
    async (method) => {
      // Asking for progress matters here: it makes the fetch adapter rebuild the answer around its
      // body stream, which throws for a 204 that still has a stream.
      const progress: number[] = [];
      const response = await clientAnswering(204).request({
        method,
        path: '/web/orders/7',
        data: method === 'GET' ? undefined : { status: 'EN_PROCESO' },
        onReceiveProgress: (done) => progress.push(done),
      });
      expect(response.status).toBe(204);
      expect(response.data).toBeNull();
    },
  );

  it('words a refusal in Spanish without the address, and a 429 in the back end’s words', async () => {
    const refused = await failure(clientAnswering(500).get('/mobile/orders/verifier/3'));
    expect(refused.kind).toBe('badResponse');
    expect(refused.message).toBe('el servidor respondió con el estado 500');

    // Same kind of failure as the 500 above, but 429 is the one status whose message is taken from
    // the answer's body.
    const limited = await failure(clientAnswering(429).get('/reports/verifier/3'));
    expect(limited.message).toBe('Demasiadas solicitudes. Intenta de nuevo en un minuto.');
    expect(limited.response?.status).toBe(429);
  });

  it('says in Spanish that the server could not be reached', async () => {
    const client = ApiClientConfig.createPlainClient({ connectTimeoutMs: 2_000 });
    // Port 9 on the loopback: nothing listens there.
    const error = await failure(client.get('http://127.0.0.1:9/annex.jpg'));
    // The kind also proves that the connection was refused: running out the 2,000 ms would give
    // "connectionTimeout" instead.
    expect(error.kind).toBe('connectionError');
    expect(error.message).toBe('no se pudo conectar con el servidor');
    expect(error.message).not.toContain('127.0.0.1');
  });

  it('asks the browser not to keep its answers, even those the server lets it keep', async () => {
    const origin = inject('statusServerOrigin');
    const hits = async (key: string) =>
      ((await (await fetch(`${origin}/hits/${key}`)).json()) as { hits: number }).hits;
    // A key per run: the browser's cache outlives one test run only within its profile.
    const run = String(Date.now());
    // A plain fetch is kept, so asking the cache again does not reach the server.
    await fetch(`${origin}/cacheable/plain-${run}`);
    // With "force-cache" the browser uses a stored answer whatever its age, and goes to the server
    // only when it has none.
    await fetch(`${origin}/cacheable/plain-${run}`, { cache: 'force-cache' });
    expect(await hits(`plain-${run}`)).toBe(1);
    // The client's answer is not kept: the same question goes to the server again.
    const client = ApiClientConfig.createPlainClient();
    await client.get(`${origin}/cacheable/client-${run}`);
    await fetch(`${origin}/cacheable/client-${run}`, { cache: 'force-cache' });
    // One hit from the client and one from the fetch that found nothing stored; a kept answer
    // would leave the count at 1.
    expect(await hits(`client-${run}`)).toBe(2);
  });
});
