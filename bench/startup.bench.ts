import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { freePort } from '../scripts/free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';
import { prepareEnketo, type EnketoSite } from './enketo/enketo_site.ts';
import { startLighthouse } from './startup/lighthouse_score.ts';
import {
  installProbes,
  loadFigures,
  paintedAfter,
  phasesAfter,
  SLOW_LINK,
  throttle,
  type LoadFigures,
  type Phases,
} from './startup/page_probes.ts';
import { chunkSizes, serveStatic, type StaticSite } from './startup/static_server.ts';
import { median } from './support/median.ts';

// Figures, not assertions: each is the median of RUNS cold loads of the production build, the
// app and its baselines alternating in the same run, on a Pixel 7 profile with the CPU slowed
// 4x. Every baseline does what the app does on the same tap: the same requests, the same list
// drawn. `BENCH_RUNS` sets the count (5 by default); `BENCH_LIGHTHOUSE=0` skips Lighthouse.

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
/**
 * Unset counts as on: any value other than the exact string 0 leaves the Lighthouse test running.
 */
const WITH_LIGHTHOUSE = process.env['BENCH_LIGHTHOUSE'] !== '0';
/** Rounds of three tabs and the questionnaire before the heap is read. */
const HEAP_CYCLES = 5;
const ACCOUNT = { username: 'verificador@quelmo.pe', password: 'quelmo123' };
/** A client with an order of today in the stand-in's demo data: the first card of the list. */
const TODAY_CLIENT = 'Rosa Elena Quispe Huamán';
/** The first report of the demo verifier's first page. */
const FIRST_REPORT_CLIENT = 'Víctor Hugo Poma Quispe';
/** The demo verifier, as the profile draws it once its request has answered. */
const VERIFIER_NAME = 'Carlos Alberto Mendoza Ríos';
/**
 * "Iniciar Verificación" shows its loading look this long before it does anything: a step of
 * the start that the app keeps and Enketo's page has no part of.
 */
const START_BUTTON_PAUSE_MS = 100;
/** The title of the questionnaire's last section. */
const LAST_SECTION = 'ENTREVISTA CON EL ARRENDADOR';

/**
 * Runs Vite in a child process and blocks until it ends, so the output folder is complete when
 * this returns. The caller's variables are spread last and therefore win over inherited ones,
 * NODE_ENV included.
 */
function viteBuild(args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args],
    // Vitest sets NODE_ENV to "test", which would give React's development build.
    { env: { ...process.env, NODE_ENV: 'production', ...env }, encoding: 'utf8' },
  );
  // A child that was killed by a signal or could not be started has a null status, which this
  // comparison also treats as a failure.
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
}

/**
 * Polls up to 200 times with 100 ms between tries, so a server that refuses connections gets about
 * 20 seconds before this throws. Time spent inside each fetch comes on top.
 */
async function waitForHealth(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // Both a refused connection and an answer outside the 2xx range lead to the pause below and
    // another try.
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} never answered`);
}

const progress = (text: string) => process.stderr.write(`[startup bench] ${text}\n`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * The app is the first argument, so a value under 1 means the app is faster or smaller: 150
 * against 100 gives 1.50.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2);

/**
 * State shared by the hooks, the tests and the round helpers. Each variable keeps its empty value
 * until setup reaches it, which is how teardown can tell what there is to release after a setup
 * that stopped halfway.
 */
let workDir = '';
let standIn: ChildProcess | null = null;
let app: StaticSite | null = null;
let bare: StaticSite | null = null;
let enketo: EnketoSite | null = null;
/**
 * Why Enketo could not be prepared; printed under the table when its figures are left out.
 */
let enketoMissing = '';
let browser: Browser | null = null;
let api = '';

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'quelmo-startup-bench-'));
  const standInPort = await freePort();
  api = `http://127.0.0.1:${String(standInPort)}/api/v1`;
  progress('building');
  viteBuild(['--outDir', join(workDir, 'app'), '--emptyOutDir'], { VITE_API_BASE_URL: api });
  // No API address is built into the baselines; their flow page receives it in its query string
  // instead.
  viteBuild(['--config', 'bench/baselines/vite.config.ts', '--outDir', join(workDir, 'bare')], {});
  app = await serveStatic(join(workDir, 'app'), '/index.html');
  bare = await serveStatic(join(workDir, 'bare'), null);
  const prepared = await prepareEnketo(join(workDir, 'enketo'), progress);
  // A missing Enketo does not fail the setup: the site stays null, its rounds return at once and
  // the report prints the reason.
  if (prepared.kind === 'ready') enketo = prepared.site;
  else enketoMissing = prepared.reason;
  // Unlike the builds, this child runs alongside the tests until teardown kills it. Its data goes
  // in the work folder, so it is removed with the rest.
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
  // spawn returns before the server listens, so sign-in requests could be refused without this
  // wait.
  await waitForHealth(`http://127.0.0.1:${String(standInPort)}/health`);
  // One browser process serves all the rounds; separation between loads comes from a new context
  // for each.
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 600_000);

// Optional calls let this run after a partial setup. The work folder goes last, since the static
// servers were started on folders within it, and the empty-string check skips the removal when the
// folder was never made.
afterAll(async () => {
  await browser?.close();
  standIn?.kill();
  await app?.close();
  await bare?.close();
  await enketo?.close();
  if (workDir !== '') await rm(workDir, { recursive: true, force: true });
});

/**
 * Returns a blank page that is ready to be measured. Both the probes and the throttling have to be
 * in place before the caller navigates, or the first paints would be missed or taken at full
 * speed. The caller closes the page's context.
 */
async function coldPage(slowLink: boolean): Promise<Page> {
  if (browser === null) throw new Error('no browser');
  // A new context starts without cookies, storage or cached files, so an earlier round's sign-in
  // cannot carry over.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  // Passing null still slows the CPU and disables the cache; it just leaves the network at full
  // speed.
  await throttle(page, slowLink ? SLOW_LINK : null);
  return page;
}

/**
 * Works for the app and for the baselines alike because each page loaded through it shows the same
 * sign-in text. The page is handed back open so that a round can go on from it, which leaves
 * closing the context to the caller.
 */
async function coldLoad(url: string, slowLink: boolean): Promise<[Page, LoadFigures]> {
  const page = await coldPage(slowLink);
  // Waiting for the commit alone returns early in the load; the visible text below and the network
  // idle wait in loadFigures decide when it is finished.
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText('Acceder al sistema').first().waitFor({ state: 'visible' });
  return [page, await loadFigures(page)];
}

/** Time from a tap on `target` to the first frame that shows `text`. */
async function tapUntil(page: Page, target: () => Promise<void>, text: string): Promise<number> {
  // Deliberately not awaited yet. The probe clears the last touch when it starts and then waits
  // for the next one, so it must be sent before the tap; in the other order it would erase the
  // touch it needs and time out after 20 seconds.
  const painted = page.evaluate(paintedAfter, [text, true] as const);
  await target();
  const time = await painted;
  // Lets transitions finish before the next step. The time has already been taken, so this pause
  // is not part of the figure.
  await page.waitForTimeout(400);
  return time;
}

/** Time from a tap on `target` to the first frame showing `text`, and to the end of its move. */
async function tapPhases(page: Page, target: () => Promise<void>, text: string): Promise<Phases> {
  // Armed before the tap for the same reason as in tapUntil. It resolves at the end of the
  // transition, carrying both moments.
  const painted = page.evaluate(phasesAfter, text);
  await target();
  const phases = await painted;
  await page.waitForTimeout(400);
  return phases;
}

/**
 * Collects garbage before reading, so the figure reflects objects still reachable rather than what
 * happened to be awaiting collection. The result is in bytes.
 */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Filling the two fields happens before the clock starts; the time runs from the tap on the button
 * until the order list shows the expected client, so it includes the requests in between.
 */
async function appSignIn(page: Page): Promise<number> {
  await page.locator('input[name="email"]').fill(ACCOUNT.username);
  await page.locator('input[name="password"]').fill(ACCOUNT.password);
  return tapUntil(
    page,
    () => page.getByRole('button', { name: 'Acceder al sistema' }).tap(),
    TODAY_CLIENT,
  );
}

/**
 * Each tab with a text that its content shows. The order matters: sign-in ends on the orders list,
 * so starting with another tab makes every tap a real change, and ending on the orders list leaves
 * today's card ready to tap.
 */
const APP_TABS = [
  ['Reportes', FIRST_REPORT_CLIENT],
  ['Perfil', VERIFIER_NAME],
  ['Verificaciones', TODAY_CLIENT],
] as const;

/**
 * Limited to today's region, so a card for the same client elsewhere on the page is not matched.
 */
const todayCard = (page: Page) =>
  page.getByRole('region', { name: 'Hoy' }).getByRole('button', { name: new RegExp(TODAY_CLIENT) });

/** From the list: the order's detail, then its questionnaire; answers the questionnaire's time. */
async function appQuestionnaire(page: Page): Promise<number> {
  // Expects the order's detail to be open or opening. Waiting for the button here keeps the
  // detail's own transition out of the questionnaire's time.
  const start = page.getByRole('button', { name: 'Iniciar Verificación' });
  await start.waitFor({ state: 'visible' });
  // The last section's title stands for the whole form. The probe checks horizontal bounds but not
  // vertical ones, so the title counts as soon as it is laid out, even below the fold.
  return tapUntil(page, () => start.tap(), LAST_SECTION);
}

/**
 * Several back buttons can be in the document at once, so hidden ones are filtered out before the
 * first is taken. The pause gives the page time to slide away before the next tap.
 */
async function appBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Atrás' }).locator('visible=true').first().tap();
  await page.waitForTimeout(500);
}

/**
 * Raw measurements gathered across the rounds. Slow lists come from loads on the throttled link,
 * fast ones from loads with just the CPU slowed. The Enketo lists stay empty when its site is not
 * available.
 */
interface Samples {
  appSlow: LoadFigures[];
  reactSlow: LoadFigures[];
  bareSlow: LoadFigures[];
  appFast: LoadFigures[];
  bareFast: LoadFigures[];
  appSignIn: number[];
  bareSignIn: number[];
  /**
   * Holds three entries per round, one for each tab, so five rounds give a median over fifteen
   * taps.
   */
  appTabs: number[];
  bareTabs: number[];
  appOrderDetail: Phases[];
  appReportDetail: Phases[];
  barePush: Phases[];
  appQuestionnaire: number[];
  enketoForm: number[];
  appChoice: number[];
  enketoChoice: number[];
}

/**
 * One continuous session, in which each step starts on the screen the previous one left. Moving a
 * step changes where the next begins: the questionnaire, for example, needs the order detail
 * opened just before it.
 */
async function appRound(samples: Samples, appSignInUrl: string): Promise<void> {
  const [page, figures] = await coldLoad(appSignInUrl, false);
  samples.appFast.push(figures);
  samples.appSignIn.push(await appSignIn(page));
  for (const [tab, text] of APP_TABS) {
    samples.appTabs.push(
      await tapUntil(page, () => page.getByRole('tab', { name: tab }).tap(), text),
    );
  }
  // Each push starts from a list that has drawn its content and settled, as the bare page's does.
  await tapUntil(
    page,
    () => page.getByRole('tab', { name: 'Reportes' }).tap(),
    FIRST_REPORT_CLIENT,
  );
  const report = page.locator('.qr-report-card').first();
  await report.waitFor({ state: 'visible' });
  samples.appReportDetail.push(await tapPhases(page, () => report.tap(), 'Detalles de la visita'));
  await tapUntil(page, () => page.getByRole('tab', { name: 'Verificaciones' }).tap(), TODAY_CLIENT);
  samples.appOrderDetail.push(
    await tapPhases(page, () => todayCard(page).tap(), 'Información del Cliente'),
  );
  // The recorded time includes the start button's fixed pause; the report subtracts it in a
  // separate row.
  samples.appQuestionnaire.push(await appQuestionnaire(page));
  const choice = page.getByRole('radio', { name: 'Propia', exact: true }).first();
  samples.appChoice.push(await tapChecked(page, () => choice.tap()));
  await page.context().close();
}

/**
 * The baseline counterpart of appRound, with the same texts awaited. Its single push is the
 * yardstick for both the order detail and the report detail.
 */
async function bareRound(samples: Samples): Promise<void> {
  if (bare === null) throw new Error('not started');
  // The API address is itself a URL, so it is encoded to survive as one query value.
  const [page, figures] = await coldLoad(
    `${bare.origin}/flow.html?api=${encodeURIComponent(api)}`,
    false,
  );
  samples.bareFast.push(figures);
  samples.bareSignIn.push(
    await tapUntil(page, () => page.getByText('Acceder al sistema').tap(), TODAY_CLIENT),
  );
  for (const [tab, text] of [
    ['Reportes', FIRST_REPORT_CLIENT],
    ['Perfil', VERIFIER_NAME],
    ['Verificaciones', TODAY_CLIENT],
  ] as const) {
    samples.bareTabs.push(
      await tapUntil(page, () => page.locator('nav').getByText(tab).tap(), text),
    );
  }
  samples.barePush.push(
    await tapPhases(
      page,
      () => page.getByRole('button', { name: new RegExp(TODAY_CLIENT) }).tap(),
      'Contenido del detalle',
    ),
  );
  await page.context().close();
}

/** Time from a tap to the first frame in which a radio of the page shows as newly checked. */
async function tapChecked(page: Page, target: () => Promise<void>): Promise<number> {
  // Started before the tap, as in tapUntil, so that the reset and the initial count both happen
  // while the choice is still unchecked.
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        window.__lastDown = null;
        // Covers native radios, Ionic's radios and ARIA radios, so one probe serves both the app
        // and Enketo.
        const checkedNow = () =>
          document.querySelectorAll(
            'input[type="radio"]:checked, ion-radio.radio-checked, [role="radio"][aria-checked="true"]',
          ).length;
        // Success means the count goes up, not that a given radio is checked. With two answers
        // already given, a third makes 3 > 2 and resolves; switching within an answered group
        // would leave the count at 2 and end in the timeout. The tapped choice must therefore
        // belong to a question with no answer yet.
        const before = checkedNow();
        const gaveUp = setTimeout(() => {
          reject(new Error('no choice was drawn as checked'));
        }, 20_000);
        const frame = () => {
          // The frame's own timestamp is when it was begun, which a long task can leave far behind.
          const time = performance.now();
          const start = window.__lastDown;
          if (start !== null && start !== undefined && checkedNow() > before) {
            clearTimeout(gaveUp);
            resolve(time - start);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await target();
  const time = await painted;
  await page.waitForTimeout(300);
  return time;
}

/**
 * Needs no sign-in: the page opens with the start button, and tapping it is compared with the same
 * tap in the app.
 */
async function enketoRound(samples: Samples): Promise<void> {
  if (enketo === null) return;
  const page = await coldPage(false);
  await page.goto(enketo.url, { waitUntil: 'load' });
  // Holds the tap back until the page announces itself through its title, so preparation is not
  // counted in the form's time.
  await page.waitForFunction(() => document.title === 'ready');
  samples.enketoForm.push(
    await tapUntil(
      page,
      () => page.getByRole('button', { name: 'Iniciar Verificación' }).tap(),
      LAST_SECTION,
    ),
  );
  const choice = page.getByRole('radio', { name: 'Propia', exact: true }).first();
  samples.enketoChoice.push(await tapChecked(page, () => choice.tap()));
  await page.context().close();
}

describe('start-up and navigation', () => {
  it('measures the app beside a plain React page and bare Ionic pages', async () => {
    if (app === null || bare === null) throw new Error('not started');
    const appSignInUrl = `${app.origin}/auth/sign-in`;
    const samples: Samples = {
      appSlow: [],
      reactSlow: [],
      bareSlow: [],
      appFast: [],
      bareFast: [],
      appSignIn: [],
      bareSignIn: [],
      appTabs: [],
      bareTabs: [],
      appOrderDetail: [],
      appReportDetail: [],
      barePush: [],
      appQuestionnaire: [],
      enketoForm: [],
      appChoice: [],
      enketoChoice: [],
    };
    // Overwritten in each round, so the report lists the files of the last slow load of the app.
    let appFiles: readonly string[] = [];

    for (let run = 0; run < RUNS; run++) {
      progress(`cold loads, round ${String(run + 1)} of ${String(RUNS)}`);
      for (const [url, list] of [
        [appSignInUrl, samples.appSlow],
        [`${bare.origin}/react.html`, samples.reactSlow],
        [`${bare.origin}/button.html`, samples.bareSlow],
      ] as const) {
        const [page, figures] = await coldLoad(url, true);
        list.push(figures);
        if (url === appSignInUrl) appFiles = figures.files;
        await page.context().close();
      }
      await appRound(samples, appSignInUrl);
      // The block keeps this page and its figures from clashing with other names in the loop.
      {
        const [page, figures] = await coldLoad(`${bare.origin}/button.html`, false);
        samples.bareFast.push(figures);
        await page.context().close();
      }
      await bareRound(samples);
      await enketoRound(samples);
    }

    progress('heap');
    // Heap is read once per side, in new contexts after the timed rounds, so these two figures are
    // not medians.
    const appHeap = await appHeapAfterCycles(appSignInUrl);
    const bareHeap = await bareHeapAfterCycles();

    // The file list is excluded from the keys because a median needs numbers.
    const m = (list: readonly LoadFigures[], key: keyof Omit<LoadFigures, 'files'>) =>
      median(list.map((f) => f[key]));
    const p = (list: readonly Phases[], key: keyof Phases) => median(list.map((f) => f[key]));
    type Row = [string, string, string, string, string];
    const rows: Row[] = [];
    // The ratio is taken from the raw values, before the unit rounds them: 1536 and 1024 bytes
    // print as 1.5 KB, 1.0 KB and 1.50. The goal is text for the reader; nothing compares the
    // ratio with it.
    const row = (label: string, a: number, b: number, goal: string, unit = ms) => {
      rows.push([label, unit(a), unit(b), ratio(a, b), goal]);
    };
    // Counts scripts and styles whose response had ended by the largest paint, which falls back to
    // the first paint if no largest one was recorded.
    row(
      'JS+CSS gzip before sign-in paints, vs plain React',
      m(samples.appSlow, 'jsCssBytesBeforePaint'),
      m(samples.reactSlow, 'jsCssBytesBeforePaint'),
      '<= 2.0',
      kb,
    );
    row(
      '  the same, vs the bare Ionic page',
      m(samples.appSlow, 'jsCssBytesBeforePaint'),
      m(samples.bareSlow, 'jsCssBytesBeforePaint'),
      '',
      kb,
    );
    row(
      'first paint, slow link, vs plain React',
      m(samples.appSlow, 'fcp'),
      m(samples.reactSlow, 'fcp'),
      '<= 1.5',
    );
    row(
      'largest paint, slow link, vs plain React',
      m(samples.appSlow, 'lcp'),
      m(samples.reactSlow, 'lcp'),
      '',
    );
    row(
      '  first paint, slow link, vs the bare Ionic page',
      m(samples.appSlow, 'fcp'),
      m(samples.bareSlow, 'fcp'),
      '',
    );
    row(
      'first paint, CPU 4x only, vs the bare Ionic page',
      m(samples.appFast, 'fcp'),
      m(samples.bareFast, 'fcp'),
      '<= 1.0',
    );
    row(
      'sign-in tap -> first order card (bare: same 3 requests, same list)',
      median(samples.appSignIn),
      median(samples.bareSignIn),
      '<= 1.1',
    );
    row(
      "tab tap -> the tab's content after its request (bare: rebuilt page, same request)",
      median(samples.appTabs),
      median(samples.bareTabs),
      '<= 1.2',
    );
    row(
      'list -> order detail, shown (bare: Ionic push)',
      p(samples.appOrderDetail, 'shown'),
      p(samples.barePush, 'shown'),
      '<= 1.2',
    );
    row(
      'list -> order detail, opaque',
      p(samples.appOrderDetail, 'opaque'),
      p(samples.barePush, 'opaque'),
      '',
    );
    row(
      'report list -> report detail, shown (bare: Ionic push)',
      p(samples.appReportDetail, 'shown'),
      p(samples.barePush, 'shown'),
      '<= 1.2',
    );
    row(
      'report list -> report detail, opaque',
      p(samples.appReportDetail, 'opaque'),
      p(samples.barePush, 'opaque'),
      '',
    );
    // Without Enketo its lists are empty, so the other branch prints the app's times alone and
    // never asks for a median of nothing.
    if (enketo !== null) {
      row(
        '"Iniciar Verificación" -> whole questionnaire painted, vs Enketo',
        median(samples.appQuestionnaire),
        median(samples.enketoForm),
        '<= 1.0',
      );
      // Taking the constant off the median equals taking it off each sample: a median of 480 ms
      // becomes 380 ms.
      row(
        "  the same less the start button's fixed 100 ms loading look",
        median(samples.appQuestionnaire) - START_BUTTON_PAUSE_MS,
        median(samples.enketoForm),
        '',
      );
      row(
        'a choice tapped -> drawn checked, vs Enketo',
        median(samples.appChoice),
        median(samples.enketoChoice),
        '<= 1.0',
      );
    } else {
      rows.push([
        '"Iniciar Verificación" -> whole questionnaire painted',
        ms(median(samples.appQuestionnaire)),
        'Enketo skipped',
        '',
        '',
      ]);
      rows.push([
        'a choice tapped -> drawn checked',
        ms(median(samples.appChoice)),
        'Enketo skipped',
        '',
        '',
      ]);
    }
    row(
      `JS heap after sign-in + ${String(HEAP_CYCLES)} x (3 tabs + questionnaire), vs bare tabs`,
      appHeap,
      bareHeap,
      '<= 1.3',
      mb,
    );
    // Pads the label column to its longest entry so that the first separator lines up.
    const width = Math.max(...rows.map((r) => r[0].length));
    const lines = [
      `Start-up and navigation, medians of ${String(RUNS)} rounds (Pixel 7, CPU 4x; slow link 150 ms / 1.6 Mbit/s / 750 kbit/s)`,
      `${'figure'.padEnd(width)} | app | baseline | ratio | goal`,
      ...rows.map((r) => `${r[0].padEnd(width)} | ${r[1]} | ${r[2]} | ${r[3]} | ${r[4]}`),
      ...(enketo === null ? [`Enketo figures skipped: ${enketoMissing}`] : []),
      `  app tab taps (min-max) ${ms(Math.min(...samples.appTabs))}-${ms(Math.max(...samples.appTabs))}, ` +
        `bare ${ms(Math.min(...samples.bareTabs))}-${ms(Math.max(...samples.bareTabs))}`,
      '',
      'Loaded before the sign-in paint (app): ' + appFiles.join(', '),
      'Chunks of the app build (raw / gzip):',
      ...chunkSizes(join(workDir, 'app')).map(
        (c) => `  ${c.file.padEnd(48)} ${kb(c.bytes).padStart(10)} ${kb(c.gzipBytes).padStart(10)}`,
      ),
    ];
    console.log(lines.join('\n'));
    // Confirms that every round completed its slow load of the app; slow figures do not fail the
    // test.
    expect(samples.appSlow).toHaveLength(RUNS);
  }, 1_800_000);

  it.skipIf(!WITH_LIGHTHOUSE)(
    'scores the app and the bare button page with Lighthouse',
    async () => {
      if (app === null || bare === null) throw new Error('not started');
      progress('Lighthouse');
      const scores = { app: [] as number[], bare: [] as number[] };
      // Runs in a Chromium of its own, started once for all the runs. The finally block closes it
      // even when a score throws, which also removes its temporary profile.
      const lighthouse = await startLighthouse();
      try {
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
          `(${scores.bare.join(' ')}); goal 100`,
      );
      expect(scores.app).toHaveLength(RUNS);
    },
    600_000,
  );
});

/** Heap of the app after sign-in and rounds of the three tabs and an opened questionnaire. */
async function appHeapAfterCycles(url: string): Promise<number> {
  // Sign-in leaves the page on the orders list, where each cycle below starts and ends.
  const [page] = await coldLoad(url, false);
  await appSignIn(page);
  for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
    for (const [tab, text] of APP_TABS) {
      await tapUntil(page, () => page.getByRole('tab', { name: tab }).tap(), text);
    }
    // This tap is not timed; appQuestionnaire waits for the detail's start button before going on.
    await todayCard(page).tap();
    await appQuestionnaire(page);
    // Two steps back, from the questionnaire to the detail and from there to the list. With just
    // one, the next cycle would start from the detail.
    await appBack(page);
    await appBack(page);
  }
  // Gives late timers and transitions a moment to let go of what they hold before garbage is
  // collected.
  await page.waitForTimeout(1000);
  const heap = await heapAfterCollection(page);
  await page.context().close();
  return heap;
}

/** Heap of the bare flow page after sign-in and as many rounds of its tabs and a push. */
async function bareHeapAfterCycles(): Promise<number> {
  if (bare === null) throw new Error('not started');
  const [page] = await coldLoad(`${bare.origin}/flow.html?api=${encodeURIComponent(api)}`, false);
  await tapUntil(page, () => page.getByText('Acceder al sistema').tap(), TODAY_CLIENT);
  // Uses the same cycle count as the app, so both heaps follow fifteen tab changes and five
  // openings. Here an opening is a plain pushed page, with no questionnaire.
  for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
    for (const [tab, text] of [
      ['Reportes', FIRST_REPORT_CLIENT],
      ['Perfil', VERIFIER_NAME],
      ['Verificaciones', TODAY_CLIENT],
    ] as const) {
      await tapUntil(page, () => page.locator('nav').getByText(tab).tap(), text);
    }
    await page.getByRole('button', { name: new RegExp(TODAY_CLIENT) }).tap();
    // The back button belongs to the pushed page, so the push has to be visible before going back.
    await page.getByText('Contenido del detalle').waitFor({ state: 'visible' });
    await page.locator('ion-back-button').locator('visible=true').first().tap();
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(1000);
  const heap = await heapAfterCollection(page);
  await page.context().close();
  return heap;
}
