import { getAdapter, type AxiosAdapter } from 'axios';
import type { TimedFetchInit } from './request_state';

/** Statuses whose answer has no body by definition; a `Response` built with one throws. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Chromium (and so the Android WebView) hands a 204 over with an empty body stream instead of
 * none. The fetch adapter, to report download progress, rebuilds the answer as
 * `new Response(stream, { status })`, which throws for such a status, and the request would fail
 * as if the network were down. The answer is handed on without a body, as the status says.
 */
function withoutBodyWhenNullStatus(response: Response): Response {
  if (!NULL_BODY_STATUSES.has(response.status) || response.body === null) return response;
  void response.body.cancel().catch(() => undefined);
  return new Response(null, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/**
 * fetch resolves when the answer's headers arrive: that ends the connect phase.
 * The fetch adapter hands our `fetchOptions` through as the second argument.
 */
export async function timedFetch(
  input: URL | Request | string,
  init?: TimedFetchInit,
): Promise<Response> {
  const response = await fetch(input, init);
  init?.requestTimers?.responseStarted();
  return withoutBodyWhenNullStatus(response);
}

/**
 * The built-in adapters do the transport; this starts and stops the request's timers around them.
 * fetch for ordinary requests (it tells when headers arrive), the progress-reporting adapter for uploads.
 */
export const timedAdapter: AxiosAdapter = async (config) => {
  const state = config.requestState;
  const adapter = getAdapter(state?.upload ? ['xhr', 'http'] : ['fetch', 'xhr', 'http'], config);
  state?.timers.dispatched();
  try {
    return await adapter(config);
  } finally {
    state?.timers.finish();
  }
};
