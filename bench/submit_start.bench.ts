import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { freePort } from '../scripts/free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { ANSWERS, CHOICES, VISIT_ORDER } from '../e2e/helpers/visit_answers.ts';
import { annexJpeg } from '../server/images/annex_pictures.ts';
import { startStandIn, type Fixture } from '../server/test_support/stand_in_fixture.ts';
import { installProbes, throttle } from './startup/page_probes.ts';
import { serveStatic, type StaticSite } from './startup/static_server.ts';
import { median } from './support/median.ts';

// Figures, not assertions: "Enviar Formulario" tapped on a questionnaire holding 40 photos, in the
// production build on a Pixel 7 profile, to the moment the annex batch request starts (its
// resource timing entry). Beside it, the floor of the same step: the same 40 stored photos read
// from the browser's file store in one transaction and posted as one form, from a tap. Filled
// at full speed; the tap and what follows run with the CPU slowed 4x, then unthrottled.

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
/** Photo list of the form and how many photos it gets: 40 in all, the batch's maximum. */
const PHOTOS = [
  ['Fotografías del candidato', 'ANEXO_1', 7],
  ['Fotografías del domicilio', 'ANEXO_2', 7],
  ['Fotografías de la cochera', 'ANEXO_3', 7],
  ['Habitaciones del domicilio', 'ANEXO_4', 7],
  ['Alrededores del domicilio', 'ANEXO_5', 6],
  ['Información de Datacrim', 'ANEXO_6', 6],
] as const;

const progress = (text: string) => process.stderr.write(`[submit bench] ${text}\n`);

let workDir = '';
let app: StaticSite | null = null;
let standIn: Fixture | null = null;
let browser: Browser | null = null;
let pictures: string[][] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'quelmo-submit-bench-'));
  const port = await freePort();
  progress('building');
  // The path to Vite is relative, so the bench has to run from the project root. The env keys
  // after the spread override those copied from process.env.
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      join(workDir, 'app'),
    ],
    {
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_BASE_URL: `http://127.0.0.1:${String(port)}/api/v1`,
      },
      encoding: 'utf8',
    },
  );
  // A build that could not start or was killed by a signal has status null, which this test
  // catches as well.
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
  app = await serveStatic(join(workDir, 'app'), '/index.html');
  standIn = await startStandIn({ port, corsOrigins: [app.origin] });
  // Promise.all keeps the order of its input, so pictures[index] holds the files for
  // PHOTOS[index]; filledForm pairs them by that index.
  pictures = await Promise.all(
    PHOTOS.map(([, kind, count]) =>
      Promise.all(
        Array.from({ length: count }, async (_, n) => {
          const path = join(workDir, `${kind.toLowerCase()}_${String(n)}.jpg`);
          await writeFile(path, annexJpeg(kind, n));
          return path;
        }),
      ),
    ),
  );
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await app?.close();
  if (workDir !== '') await rm(workDir, { recursive: true, force: true });
});

/**
 * Signs in, opens the order's questionnaire and gives it every required answer (as the visit
 * journey does) and 40 photos, at full speed.
 */
async function filledForm(): Promise<Page> {
  if (browser === null || app === null) throw new Error('not started');
  // A new context starts with empty storage, so neither a session nor stored photos carry over
  // from an earlier round. The device profile also turns on touch, which tap() needs.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // Init scripts run only in documents loaded after they are added, so this has to precede goto.
  await page.addInitScript(installProbes);
  await page.goto(`${app.origin}/auth/sign-in`);
  await page.locator('input[name="email"]').fill('verificador@quelmo.pe');
  await page.locator('input[name="password"]').fill('quelmo123');
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(VISIT_ORDER.client) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await page.getByText(`Cliente: ${VISIT_ORDER.client}`).waitFor();
  for (const [question, option] of CHOICES) {
    await page
      .getByRole('radiogroup', { name: question })
      .getByRole('radio', { name: option, exact: true })
      .click();
  }
  for (const [question, text] of ANSWERS) {
    await page.getByRole('textbox', { name: question, exact: true }).fill(text);
  }
  const reference = page.getByRole('group', { name: 'Referencia #1' });
  await reference.getByRole('textbox', { name: 'Nombre completo *' }).fill('Lucía Torres');
  await reference.getByRole('textbox', { name: 'Teléfono *' }).fill('987654321');
  for (const [index, [title, , count]] of PHOTOS.entries()) {
    // The wait is set up before the click, as the event could otherwise fire with nothing
    // listening, and is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Galería: ${title}` }).click();
    await (await chooser).setFiles(pictures[index] ?? []);
    // nth counts from zero: for a list of 7 this waits for item 6, the seventh, so the next list
    // is not started before this one shows all its photos.
    await page
      .getByRole('list', { name: title })
      .getByRole('listitem')
      .nth(count - 1)
      .waitFor();
  }
  // Let the last saves and thumbnails settle: the tap should find an idle page.
  await page.waitForTimeout(1500);
  return page;
}

/** Milliseconds from the next touch to the start of the next request whose URL has `part`. */
function requestStartAfterTouch(part: string): Promise<number> {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // page globals. Clearing the last touch keeps the taps made while filling from counting.
  window.__lastDown = null;
  return new Promise((resolve, reject) => {
    const gaveUp = setTimeout(() => {
      reject(new Error(`no request to ${part}`));
    }, 120_000);
    // A resource entry is delivered once its request has finished, yet its startTime is when the
    // request began. The promise therefore settles late but with the wanted figure: a touch at
    // 5000 and a startTime of 5180 give 180.
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        const down = window.__lastDown;
        if (!entry.name.includes(part) || down === null || down === undefined) continue;
        clearTimeout(gaveUp);
        observer.disconnect();
        resolve(entry.startTime - down);
      }
    }).observe({ type: 'resource' });
  });
}

/**
 * The floor in the same page: a button that reads every stored photo in one IndexedDB
 * transaction and posts them as one multipart form, as a page written for this alone would.
 */
function installFloor([url, token]: readonly [string, string]): void {
  const button = document.createElement('button');
  button.textContent = 'Subir sin app';
  button.style.cssText = 'position:fixed;top:0;left:0;z-index:100000;width:200px;height:60px';
  button.addEventListener('click', () => {
    // With no version given, an existing database opens at its current version, so no upgrade runs
    // on the app's data.
    const open = indexedDB.open('Disc');
    open.onsuccess = () => {
      const store = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage');
      const all = store.getAll();
      all.onsuccess = () => {
        // getAll returns the whole store, so rows outside the photo folder and rows whose content
        // is not a Blob are dropped here.
        const entries = (all.result as { path: string; content: unknown }[]).filter(
          (entry) => entry.path.includes('/verification_photos/') && entry.content instanceof Blob,
        );
        const form = new FormData();
        // One types value goes in per file, and all of them before the first file: 40 photos make
        // a form of 80 parts.
        for (const _ of entries) form.append('types', 'ANEXO_1');
        for (const entry of entries) {
          form.append(
            'files',
            entry.content as Blob,
            entry.path.slice(entry.path.lastIndexOf('/') + 1),
          );
        }
        const request = new XMLHttpRequest();
        request.open('POST', url);
        request.setRequestHeader('Authorization', `Bearer ${token}`);
        request.send(form);
      };
    };
  });
  document.body.append(button);
}

describe('start of the annex upload', () => {
  it('"Enviar Formulario" with 40 photos to the batch request, beside the floor', async () => {
    if (standIn === null) throw new Error('not started');
    const samples = { app4x: [] as number[], floor4x: [] as number[], app1x: [] as number[] };
    const uploaded: number[] = [];
    const batchPath = `/mobile/reports/order/${String(VISIT_ORDER.id)}/documents/batch`;
    // Even rounds are slowed and odd ones are not, so a slow drift of the machine falls on both.
    // With RUNS at 5, rounds 0, 2, 4, 6 and 8 give the five slowed samples.
    for (let run = 0; run < RUNS * 2; run++) {
      const throttled = run % 2 === 0;
      progress(`round ${String(run + 1)} of ${String(RUNS * 2)} (CPU ${throttled ? '4x' : '1x'})`);
      await standIn.control('reset');
      const page = await filledForm();
      // Throttling starts only once the form is filled, and the session stays attached until the
      // round ends so that the floor is measured under it too.
      const cdp = throttled ? await throttle(page, null) : null;
      // Not awaited yet: the promise settles only after the tap below, so waiting here would run
      // into its timeout. The call is sent ahead of the tap, so the observer is in place first.
      const started = page.evaluate(requestStartAfterTouch, batchPath);
      await page.getByRole('button', { name: 'Enviar Formulario' }).tap();
      (throttled ? samples.app4x : samples.app1x).push(await started);
      await page.getByText('ESTADO: Éxito').waitFor({ timeout: 120_000 });
      const held = (await standIn.control(`orders/${String(VISIT_ORDER.id)}`)).json as {
        order?: { documents?: unknown[] };
      };
      uploaded.push(held.order?.documents?.length ?? 0);
      if (throttled) {
        const token = await standIn.signIn('verificador@quelmo.pe');
        // The floor has to use this page, because IndexedDB belongs to the context that stored the
        // photos. It runs after the visit order's documents were counted, and its own path tells
        // the observer which request to time.
        await page.evaluate(installFloor, [
          `${standIn.server.apiBase}/mobile/reports/order/1002/documents/batch`,
          token,
        ] as const);
        const floor = page.evaluate(requestStartAfterTouch, '/order/1002/documents/batch');
        await page.getByRole('button', { name: 'Subir sin app' }).tap();
        samples.floor4x.push(await floor);
      }
      await cdp?.detach();
      await page.context().close();
    }
    const f = (v: number) => `${v.toFixed(0)} ms`;
    const app4x = median(samples.app4x);
    const floor4x = median(samples.floor4x);
    console.log(
      [
        `"Enviar Formulario" with 40 photos -> the batch request starts (browser build, medians of ${String(RUNS)})`,
        `  CPU 4x: app ${f(app4x)} (${samples.app4x.map(f).join(', ')}), floor (one transaction, one post) ${f(floor4x)}, ratio ${(app4x / floor4x).toFixed(2)}; goal <= 200 ms`,
        `  CPU 1x: app ${f(median(samples.app1x))} (${samples.app1x.map(f).join(', ')})`,
        `  documents the stand-in holds for the order after each round: ${uploaded.join(', ')}`,
      ].join('\n'),
    );
    // Only the number of slowed samples is asserted; the 200 ms goal is printed and does not fail
    // the test.
    expect(samples.app4x).toHaveLength(RUNS);
  }, 1_800_000);
});
