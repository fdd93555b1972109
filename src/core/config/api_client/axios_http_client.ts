import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { HttpClient, type HttpRequest, type HttpResponse } from '../http_client';
import { RequestTimers, type TimeoutSettings } from '../request_timers';
import { toClientError } from './error_classification';
import { requestInfo, toHttpResponse } from './request_description';
import { RequestState } from './request_state';

/** The app's `HttpClient` over one axios instance, with our own connect, send and receive timers. */
export class AxiosHttpClient extends HttpClient {
  private readonly instance: AxiosInstance;
  private readonly timeouts: TimeoutSettings;

  constructor(instance: AxiosInstance, timeouts: TimeoutSettings) {
    super();
    this.instance = instance;
    this.timeouts = timeouts;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const settings: TimeoutSettings = {
      connectMs: request.connectTimeoutMs ?? this.timeouts.connectMs,
      sendMs: request.sendTimeoutMs ?? this.timeouts.sendMs,
      receiveMs: request.receiveTimeoutMs ?? this.timeouts.receiveMs,
    };
    const isForm = request.data instanceof FormData;
    const upload = isForm || request.onSendProgress !== undefined || settings.sendMs > 0;
    const controller = new AbortController();
    const timers = new RequestTimers(settings, (kind) => {
      controller.abort(new Error(kind));
    });
    const state = new RequestState(timers, settings, upload);
    const onCallerAbort = () => {
      controller.abort(new Error('cancel'));
    };
    if (request.signal?.aborted) onCallerAbort();
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });

    const headers: Record<string, string> = { ...request.headers };
    // With the JSON default, axios would turn a form into JSON; the transport adds the boundary.
    if (isForm) headers['Content-Type'] = 'multipart/form-data';

    const { onSendProgress, onReceiveProgress } = request;
    try {
      const response = await this.instance.request<unknown>({
        method: request.method,
        url: request.path,
        data: request.data,
        headers,
        signal: controller.signal,
        responseType: request.responseType ?? 'json',
        requestState: state,
        // Answers carry personal data (the verifier, the orders, the reports): the WebView's disk
        // cache would keep them past sign-out. A fetch option, not a request header, so a back end
        // that allows only its own headers across origins still accepts the request.
        fetchOptions: { requestTimers: timers, cache: 'no-store' },
        onUploadProgress: upload
          ? (event: AxiosProgressEvent) => {
              const total = event.total ?? -1;
              timers.bodyProgress(event.loaded, total);
              onSendProgress?.(event.loaded, total);
            }
          : undefined,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          timers.dataReceived();
          onReceiveProgress?.(event.loaded, event.total ?? -1);
        },
      });
      return toHttpResponse(response, requestInfo(response.config));
    } catch (error) {
      throw toClientError(error, {
        method: request.method,
        path: request.path,
        url: this.instance.getUri({ url: request.path }),
        headers: {},
      });
    } finally {
      timers.finish();
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
