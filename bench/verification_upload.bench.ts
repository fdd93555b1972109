import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { startStandIn, type Fixture } from '../server/test_support/stand_in_fixture.ts';
import { median } from './support/median.ts';
import { servePlainStatic } from './support/plain_static_server.ts';

// Figures, not assertions. The page's JavaScript heap is read through the DevTools protocol
// after a forced collection and sampled every 10 ms while the upload runs; the growth is the
// peak minus the heap before. Wall times are medians of alternating runs against one stand-in.

const FILES = 40;
const SIZE = 5 * 1024 * 1024;
const RUNS = 5;
const ORDER = 1001;
const MB = 1024 * 1024;

const here = fileURLToPath(new URL('.', import.meta.url));
let root: string;
let pageServer: Server;
let standIn: Fixture;
let browser: Browser;
let page: Page;
let cdp: CDPSession;
let token: string;
let filePaths: string[];

/** The same files on disk for curl, with the same contents the page writes. */
async function writeCurlFiles(dir: string): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < FILES; i++) {
    const bytes = new Uint8Array(SIZE);
    let x = i + 1;
    for (let j = 0; j < SIZE; j += 4) {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      bytes[j] = x & 0xff;
      bytes[j + 1] = (x >>> 8) & 0xff;
    }
    bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
    const path = join(dir, `17000000000${String(i).padStart(2, '0')}_foto_${i}.jpg`);
    await writeFile(path, bytes);
    paths.push(path);
  }
  return paths;
}

/**
 * Cuts the list the way the page's upload does, in groups of ceil(40 / 6) = 7: files 0 to 6 get
 * ANEXO_1, file 7 starts ANEXO_2, and files 35 to 39 get ANEXO_6.
 */
function annexOf(i: number): string {
  return `ANEXO_${Math.floor(i / Math.ceil(FILES / 6)) + 1}`;
}

/** curl posting the same multipart form (types first, then files) to the same server. */
function curlUpload(): Promise<{ wallMs: number; status: string }> {
  // -sS hides the progress meter but still reports errors. With the response body discarded,
  // stdout holds nothing but the status code.
  const args = [
    '-sS',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code}',
    '-H',
    `Authorization: Bearer ${token}`,
  ];
  // Both loops walk filePaths in the same order, so the nth types field belongs to the nth files
  // field.
  filePaths.forEach((_, i) => args.push('-F', `types=${annexOf(i)}`));
  for (const path of filePaths) args.push('-F', `files=@${path};type=image/jpeg`);
  args.push(`${standIn.server.apiBase}/mobile/reports/order/${ORDER}/documents/batch`);
  // The measured time includes starting the curl process and reading the files from disk, not just
  // the transfer.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Without -f, curl exits with 0 even on an HTTP error status, so the status is handed back for
    // the caller to check.
    execFile('/usr/bin/curl', args, (error, stdout) => {
      if (error) reject(new Error(`curl failed: ${error.message}`));
      else resolve({ wallMs: performance.now() - started, status: stdout.trim() });
    });
  });
}

async function heapUsed(): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface PageRun {
  prepareMs: number;
  uploadMs: number;
  files: number;
  bytes: number;
  totalUploaded: number;
  totalFailed: number;
}

async function browserUpload(): Promise<PageRun & { growth: number }> {
  // Garbage not yet collected counts as used heap. Without this step the baseline could include
  // what an earlier run left behind, and the growth would come out too small.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed();
  let peak = before;
  const sampling = { on: true };
  // Runs beside the upload started below. Each sample waits for its reply before the 10 ms pause,
  // so samples lie somewhat more than 10 ms apart and a shorter spike can fall between them. Since
  // peak starts at the baseline, growth is never negative.
  const sampler = (async () => {
    while (sampling.on) {
      peak = Math.max(peak, await heapUsed());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const run = await page.evaluate(
    ([baseUrl, t, order]) =>
      (
        window as unknown as {
          uploadBench: { upload(b: string, t: string, o: number): Promise<PageRun> };
        }
      ).uploadBench.upload(baseUrl, t, order),
    [standIn.server.apiBase, token, ORDER] as const,
  );
  // The flag is seen only at the loop's next check; awaiting the sampler gets its last reading
  // into peak before the final one is taken.
  sampling.on = false;
  await sampler;
  peak = Math.max(peak, await heapUsed());
  return { ...run, growth: peak - before };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-upload-bench-'));
  const outDir = join(root, 'page');
  // The project's Vite config is not read, so the '@' alias used by the page's imports has to be
  // given here.
  await build({
    configFile: false,
    root: join(here, 'upload_page'),
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  pageServer = await servePlainStatic(outDir);
  const origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  standIn = await startStandIn({ corsOrigins: [origin] });
  token = await standIn.signIn('verificador@quelmo.pe');
  filePaths = await writeCurlFiles(root);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  await page.goto(origin);
  await page.waitForFunction(() => document.title === 'ready');
  // The page stores its photos once, 40 × 5 MB = 200 MB, and every later upload reads them again.
  // They live in this page's context, so the tests must keep using the same page.
  await page.evaluate(
    ([count, size]) =>
      (
        window as unknown as {
          uploadBench: { prepareFiles(c: number, s: number): Promise<void> };
        }
      ).uploadBench.prepareFiles(count, size),
    [FILES, SIZE] as const,
  );
}, 300_000);

afterAll(async () => {
  await browser.close();
  await standIn.close();
  // close reports through a callback and waits for open connections to end, which is why the
  // browser is closed first.
  await new Promise((resolve) => pageServer.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('draft record in Chromium', () => {
  it('encodes and decodes a full record beside JSON.stringify and JSON.parse', async () => {
    // 301 rounds of 200 passes, the same amounts as the bench that runs in the test process, so
    // the two tables can be read side by side.
    const { adapterUs, jsonUs, jsonBytesUs } = await page.evaluate(
      ([rounds, batch]) =>
        (
          window as unknown as {
            uploadBench: {
              draftCodec(
                r: number,
                b: number,
              ): { adapterUs: number; jsonUs: number; jsonBytesUs: number };
            };
          }
        ).uploadBench.draftCodec(rounds, batch),
      [301, 200] as const,
    );
    console.log(
      '\nDraft record in Chromium: encode + decode of one full questionnaire (median of 301 rounds)',
    );
    console.table([
      { figure: 'draft adapter', 'median µs': adapterUs.toFixed(2) },
      { figure: 'JSON.stringify + JSON.parse', 'median µs': jsonUs.toFixed(2) },
      {
        figure: 'the same JSON as UTF-8 bytes and back (floor)',
        'median µs': jsonBytesUs.toFixed(2),
      },
      { figure: 'ratio adapter / JSON (goal ≤ 1)', 'median µs': (adapterUs / jsonUs).toFixed(2) },
      { figure: 'ratio floor / JSON', 'median µs': (jsonBytesUs / jsonUs).toFixed(2) },
      { figure: 'ratio adapter / floor', 'median µs': (adapterUs / jsonBytesUs).toFixed(2) },
    ]);
  });
});

describe('annex upload', () => {
  it('uploads 40 photos of 5 MB from Chromium beside curl', async () => {
    const pageRuns: (PageRun & { growth: number })[] = [];
    const curlRuns: number[] = [];
    // One warm-up of each, then alternating runs.
    await browserUpload();
    await curlUpload();
    for (let i = 0; i < RUNS; i++) {
      const run = await browserUpload();
      // A run is kept only if all 40 files were sent and accepted; a partial upload would look
      // faster than it is.
      expect([run.files, run.totalUploaded, run.totalFailed]).toEqual([FILES, FILES, 0]);
      pageRuns.push(run);
      const curl = await curlUpload();
      expect(curl.status).toBe('200');
      curlRuns.push(curl.wallMs);
    }
    const upload = median(pageRuns.map((r) => r.uploadMs));
    const curl = median(curlRuns);
    // The heap figure takes the worst run, since a limit has to hold each time, while the wall
    // times use medians so that one slow run does not decide the ratio.
    const growth = Math.max(...pageRuns.map((r) => r.growth));
    console.log(
      `\nAnnex upload: ${FILES} files × ${SIZE / MB} MB = ${(FILES * SIZE) / MB} MB over loopback (${RUNS} runs each)`,
    );
    console.table([
      {
        figure: 'page JS heap growth during upload (max of runs)',
        value: `${(growth / MB).toFixed(2)} MB`,
        goal: '< 30 MB',
        met: growth < 30 * MB ? 'yes' : 'NO',
      },
      {
        figure: 'browser build upload, median wall time',
        value: `${(upload / 1000).toFixed(2)} s`,
        goal: '',
        met: '',
      },
      {
        figure: 'curl, same form and server, median wall time',
        value: `${(curl / 1000).toFixed(2)} s`,
        goal: '',
        met: '',
      },
      {
        figure: 'ratio browser / curl',
        value: (upload / curl).toFixed(2),
        goal: '≤ 1.25',
        met: upload / curl <= 1.25 ? 'yes' : 'NO',
      },
      {
        figure: 'batch preparation in the page (not in the ratio)',
        value: `${median(pageRuns.map((r) => r.prepareMs)).toFixed(0)} ms`,
        goal: '',
        met: '',
      },
    ]);
  });
});
