/*
 * Runs the downloader against a real HTTP server on the loopback interface and a real temporary
 * folder, so the request headers and the written bytes are checked end to end. The server and
 * folder are shared by the tests and set up once; each test uses its own file name, which keeps
 * the checks for a missing file independent.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkException } from '@/core/errors/exceptions';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { FetchFileDownloader } from './fetch_file_downloader';

const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Filled by the server with the headers of each request it receives, for the token check.
 */
const seen: IncomingHttpHeaders[] = [];
let server: Server;
let origin = '';
let folder = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    if (request.url === '/files/a.jpg') {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      response.end(BYTES);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  folder = await mkdtemp(join(tmpdir(), 'quelmo-download-'));
});

afterAll(async () => {
  await new Promise<void>((resolve) =>
    server.close(() => {
      resolve();
    }),
  );
  await rm(folder, { recursive: true, force: true });
});

describe('FetchFileDownloader', () => {
  it('writes the bytes of the address into the file, sending no token', async () => {
    const files = new NodeFileSystem(folder);
    const path = `${await files.temporaryDirectory()}/report_1_anexo-1_1.jpg`;
    // `writeBytes` needs the directory to exist already.
    await files.createDirectory(await files.temporaryDirectory());
    await new FetchFileDownloader(files).download(`${origin}/files/a.jpg`, path);
    expect(Buffer.from(await readFile(path))).toEqual(BYTES);
    expect(seen.at(-1)?.authorization).toBeUndefined();
  });

  it('fails on an answer other than 2xx and writes nothing', async () => {
    const files = new NodeFileSystem(folder);
    const path = `${await files.temporaryDirectory()}/missing.jpg`;
    // Kept as a promise so that the assertion can await its rejection. The pattern is anchored at
    // both ends, so a message that also carried the address would fail.
    const failure = new FetchFileDownloader(files).download(`${origin}/files/x.jpg`, path);
    // In Spanish and without the address, which may be signed.
    await expect(failure).rejects.toThrow(/^el servidor respondió con el estado 404$/);
    expect(await files.exists(path)).toBe(false);
  });

  it('fails with no connection when the host cannot be reached', async () => {
    const files = new NodeFileSystem(folder);
    const path = `${await files.temporaryDirectory()}/offline.jpg`;
    const failure = new FetchFileDownloader(files).download('http://127.0.0.1:9/a.jpg', path);
    // Both assertions await the same rejected promise, so the download runs once.
    await expect(failure).rejects.toThrow(NetworkException);
    await expect(failure).rejects.toThrow('Sin conexión a internet');
    expect(await files.exists(path)).toBe(false);
  });
});
