/*
 * Measures cold loads, sign-in, tab switches and page pushes of the production app beside bare
 * Ionic pages. `beforeAll` builds both sites, serves them, starts the local API server and
 * launches Chromium. The first test repeats one fixed walk `RUNS` times, collecting raw samples
 * through `coldLoad` and `tapUntil`, and only afterwards reduces them to medians and prints a
 * table. The second test, which can be switched off, scores two of the pages with Lighthouse on
 * the same static servers. The closing assertions check sample counts, not speed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';
import { startLighthouse } from './startup/lighthouse_score.ts';
import {
  installProbes,
  loadFigures,
  paintedAfter,
  SLOW_LINK,
  throttle,
  type LoadFigures,
} from './startup/page_probes.ts';
import { chunkSizes, serveStatic, type StaticSite } from './startup/static_server.ts';

// Figures, not assertions: each is the median of RUNS cold loads of the production build, the
// app and its bare Ionic baseline alternating in the same run, on a Pixel 7 profile with the CPU
// slowed 4x. `BENCH_RUNS` sets the count (5 by default); `BENCH_LIGHTHOUSE=0` skips Lighthouse.

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
const WITH_LIGHTHOUSE = process.env['BENCH_LIGHTHOUSE'] !== '0';
const ACCOUNT = { username: 'verificador@quelmo.pe', password: 'quelmo123' };
/** A client with an order of today in the stand-in's demo data. */
const TODAY_CLIENT = 'Rosa Elena Quispe Huamán';

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after this
 * probe server has closed, because the API server has to bind the same port afterwards.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => {
        resolve(port);
      });
    });
  });
}

/**
 * Blocks until the build ends. The script path is relative, so the benchmark must be started from
 * the project's root directory. Entries in `env` override both the inherited environment and
 * `NODE_ENV`.
 */
function viteBuild(args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args],
    // Vitest sets NODE_ENV to "test", which would give React's development build.
    { env: { ...process.env, NODE_ENV: 'production', ...env }, encoding: 'utf8' },
  );
  // `status` is null when a signal ended the process, and that counts as a failure too.
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
}

async function waitForHealth(url: string): Promise<void> {
  // Up to 200 attempts with 100 ms between them, so about 20 seconds plus the time of the
  // requests. An answer with an error status is retried just like a refused connection.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} never answered`);
}

/**
 * Values that are not finite are dropped first, so a missing measurement does not spoil the
 * others: 4, NaN, 1, 3, 2 gives 2.5, the mean of the two middle values. With nothing left the
 * result is NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const progress = (text: string) => process.stderr.write(`[startup bench] ${text}\n`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The app's figure goes first, so 300 against 200 gives 1.50, and anything above 1 means that the
 * app is slower or heavier.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2);

/**
 * These start out empty so that `afterAll` can clean up after a setup that failed halfway,
 * skipping whatever was never started.
 */
let workDir = '';
let standIn: ChildProcess | null = null;
let app: StaticSite | null = null;
let bare: StaticSite | null = null;
let browser: Browser | null = null;
let api = '';

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'quelmo-startup-bench-'));
  // The port is chosen before building because the API address is compiled into the app through
  // `VITE_API_BASE_URL`. The bare pages need no such value at build time, as they get the address
  // in their query string.
  const standInPort = await freePort();
  api = `http://127.0.0.1:${String(standInPort)}/api/v1`;
  progress('building');
  viteBuild(['--outDir', join(workDir, 'app'), '--emptyOutDir'], { VITE_API_BASE_URL: api });
  viteBuild(['--config', 'bench/baselines/vite.config.ts', '--outDir', join(workDir, 'bare')], {});
  app = await serveStatic(join(workDir, 'app'), '/index.html');
  bare = await serveStatic(join(workDir, 'bare'), null);
  // Started after both static sites, since their origins are passed as the allowed CORS origins
  // and are known only once they are being served. Its data goes under `workDir` and disappears
  // with it.
  standIn = spawn(
    process.execPath,
    [
      ...SERVER_NODE_FLAGS,
      'server/main.ts',
      ...['--port', String(standInPort), '--host', '127.0.0.1', '--reset'],
      ...['--data', join(workDir, 'stand-in'), '--token-ttl', '3600'],
      ...['--cors-origin', app.origin, '--cors-origin', bare.origin],
    ],
    { stdio: 'ignore' },
  );
  progress('starting the stand-in');
  // The process is spawned without waiting for it to listen, so the tests may not begin before it
  // answers.
  await waitForHealth(`http://127.0.0.1:${String(standInPort)}/health`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  standIn?.kill();
  await app?.close();
  await bare?.close();
  if (workDir !== '') await rm(workDir, { recursive: true, force: true });
});

/**
 * A new browser context has no cache, cookies or storage from earlier loads, which is what makes
 * the load cold. The probes and the throttling are set up before any navigation so that they cover
 * the page from its start. Callers close the context when they have finished.
 */
async function coldPage(slowLink: boolean): Promise<Page> {
  if (browser === null) throw new Error('no browser');
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await throttle(page, slowLink ? SLOW_LINK : null);
  return page;
}

async function coldLoad(url: string, slowLink: boolean): Promise<[Page, LoadFigures]> {
  const page = await coldPage(slowLink);
  // `commit` returns as soon as the navigation is under way, and the wait for the button text
  // decides when sign-in is visible. That text appears on the app's sign-in page and on both bare
  // pages loaded this way.
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText('Acceder al sistema').first().waitFor({ state: 'visible' });
  return [page, await loadFigures(page)];
}

/** Time from a tap on `target` to the first frame that shows `text`. */
async function tapUntil(page: Page, target: () => Promise<void>, text: string): Promise<number> {
  // Deliberately not awaited yet: the watcher has to be running in the page before the tap, and
  // awaiting it here would wait for a text that only the tap brings up.
  const painted = page.evaluate(paintedAfter, [text, true] as const);
  await target();
  const time = await painted;
  // Lets transitions finish before the next step. The pause comes after the time was taken, so it
  // is not part of the figure.
  await page.waitForTimeout(400);
  return time;
}

describe('start-up and navigation', () => {
  it('measures the app beside bare Ionic pages', async () => {
    if (app === null || bare === null) throw new Error('not started');
    const appSignIn = `${app.origin}/auth/sign-in`;
    const samples = {
      appSlow: [] as LoadFigures[],
      bareSlow: [] as LoadFigures[],
      appFast: [] as LoadFigures[],
      bareFast: [] as LoadFigures[],
      appSignIn: [] as number[],
      bareSignIn: [] as number[],
      bareRequests: [] as number[],
      appTabs: [] as number[],
      bareTabs: [] as number[],
      appReportDetail: [] as number[],
      appQuestionnaire: [] as number[],
      barePush: [] as number[],
      bareRebuiltTabs: [] as number[],
    };
    // Overwritten in each round, so the printed list is that of the last slow load.
    let appFiles: readonly string[] = [];

    // Each round runs every scenario once, so a slow spell of the machine falls on the app and the
    // baselines alike instead of on one of them.
    for (let run = 0; run < RUNS; run++) {
      progress(`cold loads, round ${String(run + 1)} of ${String(RUNS)}`);
      {
        const [page, figures] = await coldLoad(appSignIn, true);
        samples.appSlow.push(figures);
        appFiles = figures.files;
        await page.context().close();
      }
      {
        const [page, figures] = await coldLoad(`${bare.origin}/button.html`, true);
        samples.bareSlow.push(figures);
        await page.context().close();
      }
      {
        // The fast load is also the start of the app's whole walk: the same page signs in,
        // switches tabs and opens a report and a questionnaire, so the order of the steps below
        // matters.
        const [page, figures] = await coldLoad(appSignIn, false);
        samples.appFast.push(figures);
        await page.locator('input[name="email"]').fill(ACCOUNT.username);
        await page.locator('input[name="password"]').fill(ACCOUNT.password);
        samples.appSignIn.push(
          await tapUntil(
            page,
            () => page.getByRole('button', { name: 'Acceder al sistema' }).tap(),
            'Verificaciones',
          ),
        );
        // Each pair is the tab's label and the text that proves its page is showing, which differ
        // for `Perfil`. Sign-in ends on `Verificaciones`, so starting with another tab makes all
        // three taps real switches.
        for (const [tab, title] of [
          ['Reportes', 'Reportes'],
          ['Perfil', 'Mi Perfil'],
          ['Verificaciones', 'Verificaciones'],
        ] as const) {
          samples.appTabs.push(
            await tapUntil(page, () => page.getByRole('tab', { name: tab }).tap(), title),
          );
        }
        await page.getByRole('tab', { name: 'Reportes' }).tap();
        const report = page.locator('.qr-report-card').first();
        // The tab switch and the loading of the list stay outside the timing, so the sample holds
        // only the step from list to detail.
        await report.waitFor({ state: 'visible' });
        samples.appReportDetail.push(
          await tapUntil(page, () => report.tap(), 'Detalles de la visita'),
        );
        await page.getByRole('tab', { name: 'Verificaciones' }).tap();
        // Opens today's order without timing it. The search is limited to the `Hoy` region because
        // the name is matched by pattern and could also fit an order in another group.
        await page
          .getByRole('region', { name: 'Hoy' })
          .getByRole('button', { name: new RegExp(TODAY_CLIENT) })
          .tap();
        const start = page.getByRole('button', { name: 'Iniciar Verificación' });
        await start.waitFor({ state: 'visible' });
        samples.appQuestionnaire.push(
          await tapUntil(page, () => start.tap(), 'INFORMACIÓN BÁSICA'),
        );
        await page.context().close();
      }
      {
        // With `api` in the query, the bare page sends its two sign-in requests before it switches
        // to the tabs. Encoding keeps the address intact as a single parameter.
        const [page, figures] = await coldLoad(
          `${bare.origin}/tabs.html?api=${encodeURIComponent(api)}`,
          false,
        );
        samples.bareFast.push(figures);
        samples.bareSignIn.push(
          await tapUntil(page, () => page.getByText('Acceder al sistema').tap(), 'Uno'),
        );
        // The page stores this duration before it navigates, so it is there once `Uno` has been
        // painted. A missing value becomes NaN, which `median` leaves out.
        samples.bareRequests.push(await page.evaluate(() => window.requestsMs ?? Number.NaN));
        // Finishing on `Uno` puts the page back on the tab whose path the detail pushed next
        // belongs to.
        for (const tab of ['Dos', 'Tres', 'Uno']) {
          samples.bareTabs.push(
            await tapUntil(page, () => page.locator('ion-tab-bar').getByText(tab).tap(), tab),
          );
        }
        samples.barePush.push(
          await tapUntil(
            page,
            () => page.getByRole('button', { name: 'Abrir detalle' }).tap(),
            'Contenido del detalle',
          ),
        );
        await page.context().close();
      }
      {
        // Uses `coldPage` directly because this start address skips sign-in, so the button text
        // that `coldLoad` waits for would never appear.
        const page = await coldPage(false);
        await page.goto(`${bare.origin}/tabs.html?start=/raiz/uno`, { waitUntil: 'commit' });
        await page.getByText('Contenido de Uno').waitFor({ state: 'visible' });
        await page.waitForTimeout(400);
        for (const tab of ['Dos', 'Tres', 'Uno']) {
          samples.bareRebuiltTabs.push(
            await tapUntil(page, () => page.locator('nav').getByText(tab).tap(), tab),
          );
        }
        await page.context().close();
      }
    }

    // Takes the median of one numeric load figure. `files` is excluded from the keys because it is
    // a list.
    const m = (list: readonly LoadFigures[], key: keyof Omit<LoadFigures, 'files'>) =>
      median(list.map((f) => f[key]));
    const appBytes = m(samples.appSlow, 'jsCssBytesBeforePaint');
    const bareBytes = m(samples.bareSlow, 'jsCssBytesBeforePaint');
    const bareTab = median(samples.bareTabs);
    const bareRequests = median(samples.bareRequests);
    const rows: [string, string, string, string][] = [
      [
        'JS+CSS gzip before sign-in paints',
        kb(appBytes),
        kb(bareBytes),
        ratio(appBytes, bareBytes),
      ],
    ];
    for (const [label, a, b] of [
      ['first paint, slow link', m(samples.appSlow, 'fcp'), m(samples.bareSlow, 'fcp')],
      ['largest paint, slow link', m(samples.appSlow, 'lcp'), m(samples.bareSlow, 'lcp')],
      [
        'first paint, unthrottled (bare: sign-in + tabs)',
        m(samples.appFast, 'fcp'),
        m(samples.bareFast, 'fcp'),
      ],
      [
        'largest paint, unthrottled (bare: sign-in + tabs)',
        m(samples.appFast, 'lcp'),
        m(samples.bareFast, 'lcp'),
      ],
    ] as const) {
      rows.push([label, ms(a), ms(b), ratio(a, b)]);
    }
    const appSignInMs = median(samples.appSignIn);
    // The bare side of the first row is a sum of two medians: a tab switch of 80 ms and requests
    // of 120 ms make 200 ms, so an app time of 300 ms gives 1.50. The bare sign-in measured as a
    // whole stands in the next row without a ratio.
    rows.push(
      [
        'sign-in tap -> "Verificaciones" (bare: tab switch + the two requests)',
        ms(appSignInMs),
        ms(bareTab + bareRequests),
        ratio(appSignInMs, bareTab + bareRequests),
      ],
      ['  bare sign-in tap -> tabs incl. the two requests', '', ms(median(samples.bareSignIn)), ''],
      ['  the two requests alone (from the bare page)', '', ms(bareRequests), ''],
      [
        'tab tap -> tab painted',
        ms(median(samples.appTabs)),
        ms(bareTab),
        ratio(median(samples.appTabs), bareTab),
      ],
      [
        '  the same, bare switch that rebuilds the page (root navigation)',
        ms(median(samples.appTabs)),
        ms(median(samples.bareRebuiltTabs)),
        ratio(median(samples.appTabs), median(samples.bareRebuiltTabs)),
      ],
      [
        'report list -> its detail painted (bare: page push)',
        ms(median(samples.appReportDetail)),
        ms(median(samples.barePush)),
        ratio(median(samples.appReportDetail), median(samples.barePush)),
      ],
      [
        'order detail -> first questionnaire section painted (bare: page push)',
        ms(median(samples.appQuestionnaire)),
        ms(median(samples.barePush)),
        ratio(median(samples.appQuestionnaire), median(samples.barePush)),
      ],
      [
        '  app tab taps (min-max)',
        `${ms(Math.min(...samples.appTabs))}-${ms(Math.max(...samples.appTabs))}`,
        `${ms(Math.min(...samples.bareTabs))}-${ms(Math.max(...samples.bareTabs))}`,
        '',
      ],
    );
    // The longest label sets the width of the first column, so that the separators after it line
    // up.
    const width = Math.max(...rows.map((r) => r[0].length));
    // `chunkSizes` reads the built app from `workDir`, so the report has to be put together before
    // `afterAll` deletes that directory.
    const lines = [
      `Start-up figures, medians of ${String(RUNS)} cold loads (Pixel 7, CPU 4x; slow link 150 ms / 1.6 Mbit/s / 750 kbit/s)`,
      `${'figure'.padEnd(width)} | app | bare Ionic | ratio`,
      ...rows.map((r) => `${r[0].padEnd(width)} | ${r[1]} | ${r[2]} | ${r[3]}`),
      '',
      'Loaded before the sign-in paint (app): ' + appFiles.join(', '),
      'Chunks of the app build (raw / gzip):',
      ...chunkSizes(join(workDir, 'app')).map(
        (c) => `  ${c.file.padEnd(48)} ${kb(c.bytes).padStart(10)} ${kb(c.gzipBytes).padStart(10)}`,
      ),
    ];
    console.log(lines.join('\n'));
    expect(samples.appSlow).toHaveLength(RUNS);
  }, 900_000);

  // The condition is read when the tests are collected, so `BENCH_LIGHTHOUSE` must be set before
  // the run starts.
  it.skipIf(!WITH_LIGHTHOUSE)(
    'scores the app and the bare button page with Lighthouse',
    async () => {
      if (app === null || bare === null) throw new Error('not started');
      progress('Lighthouse');
      const scores = { app: [] as number[], bare: [] as number[] };
      const lighthouse = await startLighthouse();
      try {
        // App and bare page take turns here as well, and the `finally` block closes Lighthouse
        // even when a scoring run throws.
        for (let run = 0; run < RUNS; run++) {
          scores.app.push(await lighthouse.score(`${app.origin}/auth/sign-in`));
          scores.bare.push(await lighthouse.score(`${bare.origin}/button.html`));
        }
      } finally {
        await lighthouse.close();
      }
      console.log(
        `Lighthouse mobile performance, median of ${String(RUNS)}: app ${String(median(scores.app))} ` +
          `(${scores.app.join(' ')}), bare Ionic button page ${String(median(scores.bare))} ` +
          `(${scores.bare.join(' ')})`,
      );
      expect(scores.app).toHaveLength(RUNS);
    },
    600_000,
  );
});
