import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import { DEMO_VERIFIER, reset } from './helpers/stand_in.ts';

// The main screens with the phone's text at twice its size (Android's largest font setting, here
// the root font size doubled), and the questionnaire at a 200 % page zoom: nothing scrolls
// sideways and each screen's main button can be reached.

const CLIENT = 'Rosa Elena Quispe Huamán';
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

/**
 * The style belongs to the loaded document, so a reload or another `goto` would drop it. It is
 * added right after the first load, and the journey then moves on by clicks alone.
 */
async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * The part of Ionic's `ion-content` used here: the element that really scrolls sits inside its
 * shadow root, so measuring the host would miss the overflow.
 */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** The widest overflow of the page and of every scroller shown, in CSS px (0: none). */
async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // With a 412 px window, a 412 px document starts this at 0; a scroller 430 px wide inside but
    // 412 px outside then raises it to 18.
    let worst = document.documentElement.scrollWidth - window.innerWidth;
    for (const content of document.querySelectorAll('ion-content')) {
      if (content.getBoundingClientRect().width === 0) continue;
      // Ionic keeps earlier pages of the stack in the DOM, hidden. Counting them would blame the
      // current screen for another one's overflow.
      if (content.closest('.ion-page-hidden, [aria-hidden="true"]') !== null) continue;
      const scroller = await (content as unknown as ScrollHost).getScrollElement();
      worst = Math.max(worst, scroller.scrollWidth - scroller.clientWidth);
    }
    return worst;
  });
}

/** What sticks out on the right, to name in a failure. */
async function widest(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.right > window.innerWidth + 1 &&
        el.closest('.ion-page-hidden') === null
      )
        out.push(
          `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} ${Math.round(box.right)} "${el.textContent.slice(0, 40)}" in ${el.closest('.ion-page')?.getAttribute('class') ?? ''}`,
        );
    }
    // The first eight in document order, so containers come before their contents; they are not
    // sorted by width.
    return out.slice(0, 8);
  });
}

async function expectUsable(page: Page, primary: Locator, screen: string): Promise<void> {
  await expect(primary).toBeVisible();
  // The message is built before the comparison, so `widest` runs on a pass too. One pixel is
  // allowed for rounding.
  expect(
    await sidewaysOverflow(page),
    `${screen} scrolls sideways: ${(await widest(page)).join(', ')}`,
  ).toBeLessThanOrEqual(1);
  // Scrolling down to the button is fine, so it is brought into view before its position is
  // judged.
  await primary.scrollIntoViewIfNeeded();
  await expect(primary).toBeInViewport();
  // Not covered by anything (the band, the bottom bar): a real tap would land on it.
  await primary.click({ trial: true });
  // `toBeInViewport` is content with a visible sliver, so the edges are checked as well. In a 412
  // px viewport a button at x 300 passes when 113 px wide (413) and fails at 114.
  const box = await primary.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box !== null && box.x >= 0 && box.x + box.width <= width + 1, `${screen} button`).toBe(
    true,
  );
}

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).getByText(tab, { exact: true });

test.beforeEach(async () => {
  await reset();
});

test('the main screens at twice the text size scroll only up and down, their buttons in reach', async ({
  page,
}) => {
  await page.goto('/');
  await doubleText(page);
  await expectUsable(page, page.getByRole('button', { name: 'Acceder al sistema' }), 'sign-in');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(/\/verifications$/);

  const order = page.getByRole('region', { name: 'Hoy' }).getByRole('button', {
    name: new RegExp(CLIENT),
  });
  await expectUsable(page, order, 'orders list');
  await shoot(page, 'large_text_verifications');
  await order.click();
  const start = page.getByRole('button', { name: 'Iniciar Verificación' });
  await expectUsable(page, start, 'order detail');
  await start.click();
  await expect(page.getByText(`Cliente: ${CLIENT}`)).toBeVisible();
  // Waits for this section to be in the DOM, on screen or not, so that the form is not measured
  // before it is there.
  await expect(page.getByRole('region', { name: 'ENTREVISTA CON EL ARRENDADOR' })).toBeAttached();
  const send = page.getByRole('button', { name: 'Enviar Formulario' });
  await expectUsable(page, send, 'questionnaire');
  // The band stays one or two lines; the title and the photo buttons fit.
  const band = await page.locator('.qr-form-header').boundingBox();
  expect(band?.height ?? 0).toBeLessThan(140);
  const gallery = page.getByRole('button', { name: 'Galería: Fotografías del candidato' });
  await expectUsable(page, gallery, 'photo buttons');
  await shoot(page, 'large_text_verification_form');
  // Two steps back: form to detail, then detail to list. `first()` is needed because Playwright
  // refuses to click when a locator matches several elements.
  await page
    .getByRole('button', { name: /Volver|Atrás/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /Volver|Atrás/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/verifications$/);

  await nav(page, 'Reportes').click();
  const report = page.getByRole('list', { name: 'Reportes' }).getByRole('listitem').first();
  await expectUsable(page, report, 'reports');
  await shoot(page, 'large_text_reports');
  await report.getByRole('button').click();
  await expect(page.getByRole('heading', { name: /^Reporte \| / })).toBeVisible();
  await expectUsable(
    page,
    page
      .getByRole('region', { name: 'Detalles de la visita' })
      .getByRole('button', { name: 'Ver ubicación en Google Maps' }),
    'report detail',
  );
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await nav(page, 'Perfil').click();
  await expectUsable(page, page.getByRole('button', { name: 'Cerrar Sesión' }), 'profile');
});

// Uses its own context, since the viewport must differ from the project's. The scale factor
// doubles as the width halves: 206 × 5.25 and 412 × 2.625 both give 1081.5 device pixels.
test('the questionnaire at a 200 % page zoom keeps its band short and its button in reach', async ({
  browser,
  baseURL,
}) => {
  // A 412 px wide phone zoomed to 200 %: the page lays out in 206 CSS px.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 5.25,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(CLIENT) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  const client = page.getByRole('button', { name: `Cliente: ${CLIENT}` });
  await expect(client).toBeVisible();
  const band = await page.locator('.qr-form-header').boundingBox();
  expect(band?.height ?? 0).toBeLessThan(100);
  await shoot(page, 'zoom_200_verification_form');
  // The whole name is a tap away.
  await client.click();
  await expect(client).toHaveAttribute('aria-expanded', 'true');
  // Folds the name again, so the form is measured with its band in the short state.
  await client.click();
  await expectUsable(page, page.getByRole('button', { name: 'Enviar Formulario' }), 'zoomed form');
  await context.close();
});
