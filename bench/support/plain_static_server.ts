/*
 * Serves files straight from disk, reading on each request and sending them uncompressed. The
 * caller receives the bare Node server, already listening, and has to read its port and close it.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, resolve } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Serves a built benchmark page from `dir` on a free loopback port; nothing outside `dir`. */
export async function servePlainStatic(dir: string): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = resolve(join(root, path === '/' ? 'index.html' : path));
    // For root `/b`, the request `/..%2fa.js` decodes to `/../a.js` and resolves to `/a.js`; its
    // relative path `../a.js` starts with `..`, so it is refused.
    const inside = !relative(root, file).startsWith('..');
    // A refused path and a failed read, including that of a directory, share the second handler
    // and both answer 404.
    (inside ? readFile(file) : Promise.reject(new Error('outside'))).then(
      (body) => {
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
}
