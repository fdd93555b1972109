import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of a server that answers "/status/{code}/…" with that status, across origins. */
    statusServerOrigin: string;
  }
}

const NO_BODY = new Set([204, 205, 304]);

/** Requests that reached the server, by the key of "/cacheable/{key}". */
const hits = new Map<string, number>();

function answer(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept');
  req.resume();
  req.on('end', () => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!(req.url ?? '').startsWith('/cacheable/')) res.setHeader('Cache-Control', 'no-store');
    // An answer any cache may keep for ten minutes, and how often it was fetched from here:
    // a request the browser's HTTP cache answered never arrives.
    const cacheable = /^\/cacheable\/([\w-]+)$/.exec(req.url ?? '');
    if (cacheable) {
      const key = cacheable[1] ?? '';
      hits.set(key, (hits.get(key) ?? 0) + 1);
      res.setHeader('Cache-Control', 'public, max-age=600');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ email: 'verificador@quelmo.pe' }));
      return;
    }
    const counted = /^\/hits\/([\w-]+)$/.exec(req.url ?? '');
    if (counted) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ hits: hits.get(counted[1] ?? '') ?? 0 }));
      return;
    }
    const match = /^\/status\/(\d{3})\//.exec(req.url ?? '');
    const status = match ? Number(match[1]) : 404;
    if (NO_BODY.has(status)) {
      res.writeHead(status).end();
      return;
    }
    const message =
      status === 429
        ? 'Demasiadas solicitudes. Intenta de nuevo en un minuto.'
        : `Respuesta ${status}`;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message }));
  });
}

/**
 * For browser tests that need real answers of the network stack (a 204 is handed over
 * differently by Chromium than by Node): the page reaches it across origins, as the app does.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('statusServerOrigin', `http://127.0.0.1:${port}`);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => {
        resolve();
      });
    });
}
