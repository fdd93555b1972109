/*
 * Starts a test server and hands back the functions that tests use to reach it. startStandIn
 * chooses the data folder, builds the server on it, and returns functions that close over both.
 * signIn goes through api, while api, call and control all end in send. Closing comes last,
 * because the folder can go only once the server has stopped using it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type StandIn, type StandInOptions } from '../app.ts';
import { send, type HttpAnswer, type SendOptions } from './http_client.ts';

export const TEST_SECRET = 'contract-test-signing-key-0123456789abcdef';

export type Fixture = {
  readonly server: StandIn;
  signIn(username: string, password?: string): Promise<string>;
  /** A call under /api/v1 with an optional bearer token and JSON body. */
  api(
    path: string,
    options?: {
      method?: string;
      token?: string | null;
      json?: unknown;
      raw?: string;
      headers?: Record<string, string>;
    },
  ): Promise<HttpAnswer>;
  call(url: string, options?: SendOptions): Promise<HttpAnswer>;
  control(path: string, body?: unknown): Promise<HttpAnswer>;
  close(): Promise<void>;
};

/** A stand-in on a free port with its own temporary data folder. */
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<Fixture> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quelmo-stand-in-'));
  // Values in options replace the three defaults. dataDir is repeated after the spread because an
  // explicit undefined in options would otherwise wipe out the folder chosen above.
  const server = await buildServer({
    port: 0,
    testControls: true,
    jwtSecret: TEST_SECRET,
    ...options,
    dataDir,
  });

  const api: Fixture['api'] = (path, o = {}) => {
    const headers: Record<string, string | number> = { ...(o.headers ?? {}) };
    if (o.token) headers['authorization'] = `Bearer ${o.token}`;
    let body: string | undefined;
    // Only undefined counts as absent, so a json of null still sends the text null. raw wins over
    // json, which lets a test send broken JSON.
    if (o.json !== undefined || o.raw !== undefined) {
      body = o.raw ?? JSON.stringify(o.json);
      headers['content-type'] ??= 'application/json';
      // Counted in bytes, since one accented letter is one character but two bytes in UTF-8.
      headers['content-length'] = Buffer.byteLength(body);
    }
    return send(`${server.apiBase}${path}`, {
      method: o.method ?? 'GET',
      headers,
      ...(body === undefined ? {} : { body }),
    });
  };

  return {
    server,
    api,
    call: (url, o) => send(url, o),
    async signIn(username, password = 'quelmo123') {
      const answer = await api('/authentication/sign-in', {
        method: 'POST',
        json: { username, password },
      });
      const token = (answer.json as { token?: unknown } | undefined)?.token;
      if (answer.status !== 200 || typeof token !== 'string')
        throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
      return token;
    },
    control(path, body = {}) {
      const url = `${server.origin}/__test/${path}`;
      // These paths are plain reads, so a body passed with them is ignored.
      if (path === 'state' || path.startsWith('orders/')) return send(url);
      const text = JSON.stringify(body);
      return send(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
        body: text,
      });
    },
    async close() {
      await server.close();
      // A folder supplied by the caller is kept.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
