import axios, { getAdapter, type AxiosInstance } from 'axios';
import { decodeBody } from './body_decoding';
import type { Transport } from './request_state';
import { timedAdapter, timedFetch } from './timed_transport';

/** The one place of the app that creates an axios instance (a lint rule keeps it so). */
export function createInstance(
  baseUrl: string | undefined,
  defaultHeaders: Record<string, string>,
  transport: Transport = timedFetch,
): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    headers: defaultHeaders,
    timeout: 0, // our own timers: see RequestTimers
    adapter: timedAdapter,
    env: { fetch: transport },
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

/**
 * The fetch adapter tests what the browser's fetch supports the first time it is asked for, and
 * keeps the answer per environment: asked here, at creation, no request pays for it.
 */
export function probeTransport(instance: AxiosInstance): void {
  getAdapter(['fetch', 'xhr', 'http'], { env: instance.defaults.env });
}
