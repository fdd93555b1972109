import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { AxiosHttpClient } from './axios_http_client';
import { createInstance } from './axios_instance';
import { convertErrors } from './error_classification';
import type { TimedFetchInit } from './request_state';
import { DEFAULT_TIMEOUTS } from './timeouts';

/** A body shaped like the API's answers: strings, whole and decimal numbers, nesting, null. */
const REHEARSAL_BODY =
  '{"token":"a.b.c","userId":1,"items":[{"id":2,"ratio":0.5,"ok":true,"note":null}]}';

/** Answers at once, from the page itself: the rehearsal below never reaches the network. */
function rehearsalFetch(_input: URL | Request | string, init?: TimedFetchInit): Promise<Response> {
  init?.requestTimers?.responseStarted();
  return Promise.resolve(
    new Response(REHEARSAL_BODY, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * Runs a JSON request and its JSON answer through a client built as the app's is, except that
 * its fetch answers from the page. On a slow phone the browser otherwise compiles the whole
 * request and answer path on the first real request: on the sign-in tap, while the user waits.
 */
export async function rehearse(): Promise<void> {
  const instance = createInstance(
    undefined,
    { 'Content-Type': 'application/json', Accept: 'application/json' },
    rehearsalFetch,
  );
  convertErrors(instance);
  const client = new AxiosHttpClient(instance, DEFAULT_TIMEOUTS);
  try {
    await client.post('http://rehearsal.invalid/a', { username: 'a', password: 'b' });
    await client.get('http://rehearsal.invalid/b');
  } catch (error) {
    logger.warn(`Ensayo del cliente HTTP fallido: ${errorText(error)}`);
  }
}
