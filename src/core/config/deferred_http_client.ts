import { DeferredCode } from '@/core/di/deferred_code';
import { ApiClientError } from '@/core/errors/api_client_error';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { HttpClient, type HttpRequest, type HttpResponse } from './http_client';

/**
 * The shared client before its code (axios and the session rules) has arrived: the first screen
 * paints without it, and a request issued meanwhile waits for it, then runs as it would have.
 * Requests issued before it arrives start in the order they were issued.
 */
export class DeferredHttpClient extends HttpClient {
  private readonly client: DeferredCode<HttpClient>;

  constructor(build: () => Promise<HttpClient>) {
    super();
    this.client = new DeferredCode('the HTTP client', build);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    if (this.client.isLoaded) return this.client.get().request(request);
    return this.arrive(request).then((client) => client.request(request));
  }

  /**
   * Builds the client ahead of the first request, which would otherwise pay for it. Sends
   * nothing; should the code not arrive, the first request tries again and reports it.
   */
  async warm(): Promise<void> {
    await this.client.load().catch(() => undefined);
  }

  private arrive(request: HttpRequest): Promise<HttpClient> {
    // Its code not arriving means the network is down: the request fails as one that never
    // reached the server, and the next one tries the fetch again.
    return this.client.load().catch((error: unknown) => {
      // The loader's text names the code's address: kept for the log, not for the verifier.
      logger.warn(`The HTTP client could not be loaded: ${errorText(error)}`);
      throw new ApiClientError({
        kind: 'connectionError',
        message: 'no se pudo conectar con el servidor',
        request: { method: request.method, path: request.path, url: request.path, headers: {} },
        cause: error,
      });
    });
  }
}
