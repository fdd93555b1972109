/*
 * Reads a built folder into memory and serves it over loopback HTTP, and also reports the size of
 * its scripts and styles. The server does its file reading and compression up front, so a request
 * costs only a map lookup and a write, and files changed on disk later are not picked up. Both
 * exported functions walk the folder with the same helper and compress at the same gzip level, so
 * the reported gzip sizes match the bodies sent.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

interface Asset {
  readonly type: string;
  readonly body: Buffer;
  readonly gzip: boolean;
}

/**
 * Recurses into subfolders and returns a flat list of paths that still begin with `dir`; callers
 * strip that prefix with `relative`.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export interface StaticSite {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder gzip-compressed, as a web server in front of the app would, so that
 * bytes on the emulated link are the gzip figures. Unknown paths get `fallback` (a client-side
 * route) or 404.
 */
export async function serveStatic(dir: string, fallback: string | null): Promise<StaticSite> {
  const assets = new Map<string, Asset>();
  for (const path of files(dir)) {
    const ext = extname(path);
    const raw = readFileSync(path);
    // Types outside the set, such as PNG or WOFF2, are kept as raw bytes and go out without a
    // Content-Encoding header.
    const gzip = COMPRESSED.has(ext);
    // Keys have the shape of a URL pathname: a leading slash and forward slashes even where the
    // platform separator is a backslash, so `assets\a.js` becomes `/assets/a.js`.
    assets.set(`/${relative(dir, path).split('\\').join('/')}`, {
      type: TYPES[ext] ?? 'application/octet-stream',
      body: gzip ? gzipSync(raw, { level: 9 }) : raw,
      gzip,
    });
  }
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // `fallback` is itself a map key, so it needs its leading slash, as in `/index.html`. A
    // request for `/` matches no key and therefore also ends up here.
    const asset = assets.get(path) ?? (fallback === null ? undefined : assets.get(fallback));
    if (asset === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': asset.type,
      'Cache-Control': 'no-store',
      ...(asset.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(asset.body);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    close: () =>
      new Promise((resolve) => {
        // Open keep-alive connections would otherwise hold back the callback of `close`, and with
        // it this promise.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

export interface ChunkSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Every JS and CSS file of a build, with its size raw and gzip-compressed. */
export function chunkSizes(dir: string): ChunkSize[] {
  // The largest gzip size comes first in the result.
  return files(dir)
    .filter((path) => ['.js', '.css'].includes(extname(path)))
    .map((path) => {
      const raw = readFileSync(path);
      return {
        file: relative(dir, path),
        bytes: raw.length,
        gzipBytes: gzipSync(raw, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
