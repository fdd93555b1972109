/**
 * The app against a back end that misbehaves: stopped, too slow, failing, cutting an upload.
 * Each screen must say what happened in its own words, leave nothing spinning, and lose nothing
 * of the questionnaire's draft.
 *
 * "Stopped" closes the stand-in's port for a few seconds (connections refused, as for a server
 * that is down). "Slow" makes the stand-in really hold its answer for longer than the test runs,
 * and moves the page's clock past the app's time-out instead of waiting 30 or 120 real seconds.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './helpers/fixtures.ts';
import {
  answerEverything,
  expectFormUsable,
  formContents,
  leaveForm,
  openForm,
  signIn,
  SUBMIT,
  textbox,
} from './helpers/questionnaire.ts';
import {
  clearControls,
  dropNextUpload,
  forceStatus,
  refuseConnections,
  reset,
  setLatency,
  storedOrder,
  waitForStandIn,
  type StandInRoute,
} from './helpers/stand_in.ts';

/** Long enough for the app to meet the closed port, short enough not to slow the run. */
const DOWN_MS = 3000;
/** Held longer than any journey lasts; the app's own time-out must end the wait. */
const HELD_MS = 120_000;

type Fault =
  | { kind: 'stopped' }
  | { kind: 'slow'; route: StandInRoute; pastTimeout: string }
  | { kind: 'status'; route: StandInRoute; status: number; message?: string }
  | { kind: 'dropped-upload'; afterBytes: number };

async function inject(fault: Fault): Promise<void> {
  switch (fault.kind) {
    case 'stopped':
      await refuseConnections(DOWN_MS);
      return;
    case 'slow':
      await setLatency(fault.route, HELD_MS);
      return;
    case 'status':
      await forceStatus(fault.route, fault.status, {
        ...(fault.message === undefined ? {} : { message: fault.message }),
      });
      return;
    case 'dropped-upload':
      // A link that stays broken: the browser's own re-sending of the upload is cut as well.
      await dropNextUpload(fault.afterBytes, { times: null });
      return;
  }
}

/**
 * Call before the action that sends the request: once the slow request is on its way, the page's
 * clock moves past the app's time-out for it.
 */
function timeOutWhenSent(page: Page, fault: Fault, path: RegExp): Promise<void> {
  if (fault.kind !== 'slow') return Promise.resolve();
  return page.waitForRequest(path).then(async () => {
    // A moment more, so the request's time-out timer is armed.
    await page.waitForTimeout(300);
    await page.clock.fastForward(fault.pastTimeout);
  });
}

async function heal(): Promise<void> {
  await waitForStandIn();
  await clearControls();
}

test.beforeEach(async () => {
  await waitForStandIn();
  await reset();
});

const SIGN_IN_CASES: readonly [string, Fault, string][] = [
  ['stopped', { kind: 'stopped' }, 'Sin conexión a internet'],
  [
    'slow beyond its time-out',
    { kind: 'slow', route: 'sign-in', pastTimeout: '00:31' },
    'Tiempo de conexión agotado',
  ],
  [
    'answering 500',
    { kind: 'status', route: 'sign-in', status: 500 },
    'Ocurrió un error inesperado. Intenta nuevamente.',
  ],
];

test.describe('sign-in', () => {
  for (const [name, fault, message] of SIGN_IN_CASES) {
    test(`sign-in with the back end ${name} says "${message}" and lets the verifier retry`, async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto('/');
      await page.locator('input[name="email"]').fill('verificador@quelmo.pe');
      await page.locator('input[name="password"]').fill('quelmo123');
      await inject(fault);
      const button = page.getByRole('button', { name: 'Acceder al sistema' });
      const timedOut = timeOutWhenSent(page, fault, /\/authentication\/sign-in$/);
      await button.click();
      await timedOut;
      // In the error box, and as a floating message.
      await expect(page.getByText(message, { exact: true })).toHaveCount(2);
      await expect(button).toBeEnabled();
      await expectAccessible(page, `sign-in, ${name}`);
      await heal();
      await button.click();
      await expect(page).toHaveURL(/\/verifications$/);
    });
  }
});

const ORDERS_CASES: readonly [string, Fault, string][] = [
  ['stopped', { kind: 'stopped' }, 'Sin conexión a internet'],
  [
    'slow beyond its time-out',
    { kind: 'slow', route: 'orders', pastTimeout: '00:31' },
    'Tiempo de conexión agotado',
  ],
  [
    'answering 500',
    { kind: 'status', route: 'orders', status: 500 },
    // The HTTP client's own words after "Error de red: ", as the orders' data source hands them on.
    'Error de red: el servidor respondió con el estado 500',
  ],
];

/** The answers that mean no answer came at all: the kept list says "Sin conexión." for them. */
const NO_ANSWER = new Set(['Sin conexión a internet', 'Tiempo de conexión agotado']);

test.describe('the orders list', () => {
  for (const [name, fault, message] of ORDERS_CASES) {
    test(`the orders list with the back end ${name} keeps the last orders, says why, and "Reintentar" brings them anew`, async ({
      page,
    }) => {
      await page.clock.install();
      await signIn(page);
      // The landing's own orders request must be answered first: the list starts loading only
      // once its title has painted, and a request of the old page would be taken for the faulty one.
      await expect(page.getByRole('region', { name: 'Hoy' })).toBeVisible();
      // The list is kept once it has painted.
      await page.waitForTimeout(1000);
      await inject(fault);
      const timedOut = timeOutWhenSent(page, fault, /\/mobile\/orders\/verifier\/\d+$/);
      await page.reload();
      await timedOut;
      const banner = page.locator('.qr-kept-banner');
      if (NO_ANSWER.has(message)) {
        await expect(banner.locator('p')).toHaveText(/^Sin conexión\. Órdenes guardadas el /);
      } else {
        await expect(banner.locator('strong')).toHaveText(message);
      }
      await expect(page.getByRole('region', { name: 'Hoy' })).toBeVisible();
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
      await heal();
      await banner.getByRole('button', { name: 'Reintentar' }).click();
      await expect(banner).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Hoy' })).toBeVisible();
    });
  }

  test('the orders list failing its first load, with nothing kept, shows the message and "Reintentar"', async ({
    page,
  }) => {
    const answering500 = ORDERS_CASES.find(([, fault]) => fault.kind === 'status');
    if (answering500 === undefined) throw new Error('no failing status among the cases');
    const [, fault, message] = answering500;
    await inject(fault);
    await signIn(page);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await heal();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('region', { name: 'Hoy' })).toBeVisible();
  });
});

const UPLOAD_FAILED = 'Error al subir documentos: ';
const FORM_FAILED = 'Documentos subidos correctamente, pero el formulario falló: ';

const SUBMISSION_CASES: readonly [string, Fault, string][] = [
  ['stopped', { kind: 'stopped' }, `${UPLOAD_FAILED}Sin conexión a internet`],
  [
    'slow beyond the upload time-out',
    { kind: 'slow', route: 'documents-batch', pastTimeout: '02:01' },
    `${UPLOAD_FAILED}Archivos muy pesados o conexión lenta. Intenta de nuevo.`,
  ],
  [
    'slow beyond the submission time-out',
    { kind: 'slow', route: 'home-verification', pastTimeout: '00:31' },
    `${FORM_FAILED}El servidor no responde. Verifica tu conexión e intenta más tarde.`,
  ],
  [
    'answering 500 to the upload',
    { kind: 'status', route: 'documents-batch', status: 500, message: 'Disco lleno' },
    `${UPLOAD_FAILED}Disco lleno`,
  ],
  [
    'answering 500 to the answers',
    { kind: 'status', route: 'home-verification', status: 500 },
    `${FORM_FAILED}Error en el servidor. Intenta más tarde.`,
  ],
  [
    'cutting the photo upload halfway',
    { kind: 'dropped-upload', afterBytes: 4096 },
    `${UPLOAD_FAILED}Sin conexión a internet`,
  ],
];

for (const [name, fault, message] of SUBMISSION_CASES) {
  test(`a submission with the back end ${name} says so and keeps the whole draft`, async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page);
    await openForm(page);
    await answerEverything(page);
    const before = await formContents(page);

    await inject(fault);
    const timedOut = timeOutWhenSent(
      page,
      fault,
      fault.kind === 'slow' && fault.route === 'home-verification'
        ? /\/home-verification$/
        : /\/documents\/batch$/,
    );
    await page.getByRole('button', { name: SUBMIT }).click();
    await timedOut;
    // The floating message; the order's detail below the form now repeats it as the reason the
    // visit waits to be sent.
    await expect(page.getByRole('status').getByText(message, { exact: true })).toBeVisible();
    await expectFormUsable(page);
    expect(await formContents(page)).toEqual(before);

    await heal();
    expect((await storedOrder(1001)).homeVerification).toBeNull();
    await leaveForm(page);
    await openForm(page);
    await expect.poll(() => formContents(page)).toEqual(before);
  });
}

/** mulberry32: a small seeded generator, so a failing run can be replayed with its seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RELOAD_SEED = Number(process.env['E2E_RELOAD_SEED'] ?? 20261220);
const RELOAD_RUNS = Math.max(20, Number(process.env['E2E_RELOAD_RUNS'] ?? 20));
/** The typing pause after which the form saves, plus room for the write itself to land. */
const SAVING_PAUSE_MS = 500 + 100;
const RELOAD_FIELDS = [
  '1. Nombre completo del cliente',
  '3. Dirección exacta del cliente',
  '6. ¿Cuánto tiempo vive en el domicilio?',
  '7. ¿Con quién vive? Detalle',
] as const;
const LETTERS = 'abcdefghijklmnopqrstuvwxyzáéíóúñ ';

test.describe('reloads while typing', () => {
  test.use({ auditEveryScreen: false });
  test.setTimeout(170_000);

  test(`${RELOAD_RUNS} reloads at random moments lose nothing typed before the last pause (seed ${RELOAD_SEED})`, async ({
    page,
  }, testInfo) => {
    testInfo.annotations.push({ type: 'seed', description: String(RELOAD_SEED) });
    const random = seeded(RELOAD_SEED);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    /** What each field must show at least (saved), and at most (all that was typed). */
    const saved = new Map<string, string>(RELOAD_FIELDS.map((f) => [f, '']));
    const typed = new Map<string, string>(saved);

    await signIn(page);
    await openForm(page);
    for (let run = 1; run <= RELOAD_RUNS; run++) {
      const keystrokes = 3 + Math.floor(random() * 12);
      const reloadAfter = Math.floor(random() * (keystrokes + 1));
      let field = pick(RELOAD_FIELDS);
      await textbox(page, field).focus();
      await page.keyboard.press('End');
      for (let key = 0; key < reloadAfter; key++) {
        if (random() < 0.15) {
          field = pick(RELOAD_FIELDS);
          await textbox(page, field).focus();
          await page.keyboard.press('End');
        }
        const letter = LETTERS.charAt(Math.floor(random() * LETTERS.length));
        await page.keyboard.type(letter);
        typed.set(field, `${typed.get(field) ?? ''}${letter}`);
        if (random() < 0.25) {
          await page.waitForTimeout(SAVING_PAUSE_MS);
          for (const [f, text] of typed) saved.set(f, text);
        } else {
          await page.waitForTimeout(Math.floor(random() * 300));
        }
      }
      await page.reload();
      await page.goto('/verifications');
      await openForm(page);
      // The draft is read back asynchronously: wait until the fields show all that was saved
      // and hold still, or report what is missing.
      const context = `run ${run} of seed ${RELOAD_SEED}`;
      let shown: string[] = [];
      await expect
        .poll(
          async () => {
            const before = shown;
            shown = [];
            for (const f of RELOAD_FIELDS) shown.push(await textbox(page, f).inputValue());
            return RELOAD_FIELDS.flatMap((f, i) => {
              const value = shown[i] ?? '';
              if (!value.startsWith(saved.get(f) ?? '')) return [`${f}: lost "${saved.get(f)}"`];
              if (!(typed.get(f) ?? '').startsWith(value)) return [`${f}: "${value}" never typed`];
              return value === before[i] ? [] : [`${f}: still changing`];
            });
          },
          { message: context, timeout: 5000, intervals: [250] },
        )
        .toEqual([]);
      RELOAD_FIELDS.forEach((f, i) => {
        saved.set(f, shown[i] ?? '');
        typed.set(f, shown[i] ?? '');
      });
    }
  });
});
