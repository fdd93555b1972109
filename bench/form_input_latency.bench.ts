/*
 * Compares typing latency in the questionnaire with that of a bare input page. `beforeAll` builds
 * both pages into one temporary directory, serves it and launches Chromium. The test waits for
 * each page's title to become `ready`, lets `measure` type and read `window.latencyProbe`, and
 * hands the figures to `report`, which prints them. The latencies themselves are not asserted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { median } from './support/median.ts';
import { servePlainStatic } from './support/plain_static_server.ts';

// Figures, not assertions. Production builds of the questionnaire (every section open and the
// landlord interview shown) and of a bare page with one text input, both in Chromium on a Pixel 7
// profile with the CPU slowed 4x (Lighthouse's mobile factor); 50 keystrokes each, one every
// 200 ms, so each is its own interaction as INP counts them.

const KEYSTROKES = 50;
const CPU_SLOWDOWN = 4;
const here = fileURLToPath(new URL('.', import.meta.url));
let root: string;
let server: Server;
let origin: string;
let browser: Browser;

/**
 * Vite's config file is switched off, so the React plugin and the `@` alias have to be given here.
 * The relative `base` lets each build load its assets from its own subfolder, `/form/` or
 * `/bare/`.
 */
async function buildPage(entry: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'form_latency_page'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: join(here, 'form_latency_page', entry) },
    },
  });
}

interface Figures {
  eventTiming: number[];
  nextFrame: number[];
}

/** Types into `field` under the slowdown and reads the page's probe. */
async function measure(page: Page, field: string): Promise<Figures> {
  // CPU throttling is a DevTools protocol command, so each page measured needs a session of its
  // own.
  const cdp = await page.context().newCDPSession(page);
  await page.locator(field).first().click();
  await page.waitForTimeout(500);
  // Clears what loading and the focusing click left in the probe. It has to come after the click
  // and its pause, or those samples would count as typing.
  await page.evaluate(() => {
    (window as unknown as { latencyProbe: { reset(): void } }).latencyProbe.reset();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < KEYSTROKES; i++) {
    // Cycles through the alphabet: `i` = 0 gives `a`, 25 gives `z`, 26 gives `a` again, and the
    // last key, 49, gives `x`.
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(200);
  }
  // Performance entries and frame callbacks arrive after the key press, so the last keystrokes
  // need time to reach the probe before it is read.
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() =>
    (window as unknown as { latencyProbe: { results(): Figures } }).latencyProbe.results(),
  );
}

function report(name: string, figures: Figures): void {
  const reported = figures.eventTiming.length;
  // Keystrokes under the 16 ms floor have no entry; for the median they count as 16 (a bound).
  const padded = [
    ...figures.eventTiming,
    ...Array<number>(Math.max(0, KEYSTROKES - reported)).fill(16),
  ];
  // With 20 of 50 keystrokes reported, 30 values of 16 are added and the median is 16, printed as
  // `under 16 ms`. A number is printed only when more than half were reported, so 25 is still too
  // few and 26 is enough.
  const eventMedian = median(padded);
  console.log(
    `${name}: Event Timing median ${reported * 2 > KEYSTROKES ? `${eventMedian.toFixed(0)} ms` : 'under 16 ms'}` +
      ` (${reported}/${KEYSTROKES} keystrokes at 16 ms or more, longest ${Math.max(0, ...figures.eventTiming).toFixed(0)} ms);` +
      ` key press to next frame median ${median(figures.nextFrame).toFixed(1)} ms over ${figures.nextFrame.length}`,
  );
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-form-latency-'));
  await buildPage('index.html', join(root, 'form'));
  await buildPage('bare.html', join(root, 'bare'));
  server = await servePlainStatic(root);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 300_000);

afterAll(async () => {
  // The browser closes first so that its open connections cannot hold up `server.close`, whose
  // callback waits for them to end.
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('keystroke to next paint, CPU slowed 4x', () => {
  it('in a text question of the whole questionnaire, beside a bare page', async () => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const form = await context.newPage();
    await form.goto(`${origin}/form/index.html`);
    await form.waitForFunction(() => document.title === 'ready');
    await form.getByRole('switch', { name: '¿Realizar entrevista con el arrendador?' }).click();
    await form.getByRole('switch', { name: '¿Agregar datos del arrendador?' }).click();
    // `nth` counts from zero, so this clicks the second radio with that exact name.
    await form.getByRole('radio', { name: 'Propia', exact: true }).nth(1).click();
    // Waits until exactly one textbox has a name starting with `36.`, so that typing does not
    // begin while the form is still rendering the questions just switched on.
    await expect.poll(() => form.getByRole('textbox', { name: /^36\./ }).count()).toBe(1);
    const formFigures = await measure(
      form,
      'textarea[placeholder="Describa cómo vive el cliente..."]',
    );

    const bare = await context.newPage();
    await bare.goto(`${origin}/bare/bare.html`);
    await bare.waitForFunction(() => document.title === 'ready');
    const bareFigures = await measure(bare, '#bare');
    await context.close();

    report('questionnaire (every section, interview shown)', formFigures);
    report('bare page, one text input', bareFigures);
    // Each key press should leave one frame sample. A different count means that samples were lost
    // or that other key presses were mixed in.
    expect(formFigures.nextFrame.length).toBe(KEYSTROKES);
  });
});
