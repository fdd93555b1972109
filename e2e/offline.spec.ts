/**
 * A day without signal: what the phone kept from the last loads is what the verifier works
 * from, and a visit answered meanwhile waits on the phone until one tap sends it once the
 * connection is back. The connection is really gone: the stand-in refuses connections and the
 * browser is offline. The app's own files still load, as they do on the phone, where they come
 * with the app and not over the network.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import {
  answerEverything,
  leaveForm,
  openForm,
  PHOTO_COUNT,
  signIn,
  SUBMIT,
  textbox,
  VISIT_ORDER,
} from './helpers/questionnaire.ts';
import { refuseConnections, reset, storedOrder, waitForStandIn } from './helpers/stand_in.ts';

// Set it (e.g. to docs/screenshots) to keep a Pixel 7 picture of each screen worth looking at.
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

/** Long enough for a restart and its first load; the browser stays offline after it. */
const REFUSING_MS = 10_000;

const KEPT_ORDERS = /^Sin conexión\. Órdenes guardadas el \d\d\/\d\d\/\d{4} a las \d\d:\d\d [AP]M$/;
const KEPT_REPORTS =
  /^Sin conexión\. Reportes guardados el \d\d\/\d\d\/\d{4} a las \d\d:\d\d [AP]M$/;

/** The phone loses its connection: the back end cannot be reached, nor anything else. */
async function loseConnection(
  context: BrowserContext,
  baseURL: string,
  refusingMs = REFUSING_MS,
): Promise<void> {
  await context.route(`${baseURL}/**`, async (route) => {
    await route.fulfill({ response: await route.fetch() });
  });
  // A page served this way has no address of its own, so Chromium counts it as public and keeps
  // it from the stand-in on loopback once the connection is back; the phone's app files are not
  // held to that.
  await context.grantPermissions(['local-network-access']);
  await refuseConnections(refusingMs);
  await context.setOffline(true);
}

/** The time the banner shows as today's date in the page's own time zone. */
async function todayInPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  });
}

const banner = (page: Page) => page.locator('.qr-kept-banner');
const hoy = (page: Page) => page.getByRole('region', { name: 'Hoy' });
const card = (page: Page, client: string): Locator =>
  hoy(page).getByRole('button', { name: new RegExp(client) });

/** Pulls the list down from its top, as a thumb does. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('.qr-orders-body').boundingBox();
  if (box === null) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await waitForStandIn();
  await reset();
});

/** The stand-in's port stays closed from the restart without signal to the failed submission. */
const DAY_REFUSING_MS = 20_000;

test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await waitForStandIn(DAY_REFUSING_MS + 10_000);
});

test('after a restart without signal the kept list opens, and the visit goes on from its draft', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page);
  await expect(card(page, VISIT_ORDER.client)).toBeVisible();
  // A visit begun while there was signal: its draft is on the phone.
  await openForm(page);
  const question = '6. ¿Cuánto tiempo vive en el domicilio?';
  await textbox(page, question).fill('7 años');
  // The detail's arrow is still on screen while the form slides in.
  await expect(
    page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await leaveForm(page);
  await expect(card(page, VISIT_ORDER.client)).toContainText('Borrador guardado');
  const past = page.getByRole('button', { name: /Verificaciones Pasadas/ });
  await past.click();
  await expect(page.getByText('Mostrando 3 de 7 órdenes')).toBeVisible();
  const pastNames = await page.locator('.qr-past-card .qr-order-card__name').allInnerTexts();

  await loseConnection(context, baseURL ?? '');
  await page.reload();

  await expect(page).toHaveURL(/\/verifications$/);
  await expect(banner(page)).toBeVisible();
  const text = await banner(page).locator('p').innerText();
  expect(text).toMatch(KEPT_ORDERS);
  expect(text).toContain(await todayInPage(page));
  await expect(card(page, VISIT_ORDER.client)).toContainText('Borrador guardado');
  await expect(hoy(page).getByLabel('4 órdenes')).toBeVisible();
  await shoot(page, 'verifications_kept_offline');

  // The kept list is a list: the search works on it.
  const search = page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' });
  await search.fill('rosa elena');
  await expect(hoy(page).locator('.qr-order-card')).toHaveCount(1);
  await search.fill('');
  // The first page of past orders that was loaded comes from the phone too.
  await past.click();
  await expect(page.getByText('Mostrando 3 de 7 órdenes')).toBeVisible();
  expect(await page.locator('.qr-past-card .qr-order-card__name').allInnerTexts()).toEqual(
    pastNames,
  );

  await card(page, VISIT_ORDER.client).click();
  await expect(page.locator('.qr-detail-draft')).toHaveText('Borrador guardado');
  await shoot(page, 'verification_detail_draft');
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(
    page.getByText('No se pudo actualizar el estado: Sin conexión a internet'),
  ).toBeVisible();
  await expect(page.getByText(`Cliente: ${VISIT_ORDER.client}`)).toBeVisible();
  await expect(textbox(page, question)).toHaveValue('7 años');
});

test('a pull-to-refresh without signal keeps the list on screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page);
  await expect(card(page, VISIT_ORDER.client)).toBeVisible();
  const before = await page.locator('.qr-order-card__name').allInnerTexts();
  await loseConnection(context, baseURL ?? '');
  await pullToRefresh(page);
  await expect(banner(page)).toBeVisible();
  expect(await banner(page).locator('p').innerText()).toMatch(KEPT_ORDERS);
  expect(await page.locator('.qr-order-card__name').allInnerTexts()).toEqual(before);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // "Reintentar" without signal says the same and keeps the list again.
  await banner(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(banner(page).getByRole('button', { name: 'Reintentar' })).toBeEnabled();
  expect(await page.locator('.qr-order-card__name').allInnerTexts()).toEqual(before);
});

test('the reports of the last load show without signal, with the banner', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });
  await nav.getByText('Reportes', { exact: true }).click();
  const reports = page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');
  await expect(reports).toHaveCount(4);
  await page.getByRole('button', { name: /^Cargar más/ }).click();
  await expect(reports).toHaveCount(8);
  const titles = await page.locator('.qr-report-card__title').allInnerTexts();

  await loseConnection(context, baseURL ?? '');
  await page.reload();
  await expect(banner(page)).toBeVisible();
  expect(await banner(page).locator('p').innerText()).toMatch(KEPT_REPORTS);
  expect(await page.locator('.qr-report-card__title').allInnerTexts()).toEqual(titles);
  await expect(page.getByRole('button', { name: 'Cargar más (mostrando 8 de 10)' })).toBeVisible();
  await shoot(page, 'reports_kept_offline');

  // A kept report opens; its annex pictures still need the connection.
  await reports.first().click();
  await expect(page.getByText('Detalle de Reporte')).toBeVisible();
});

test('a visit answered without signal waits through restarts, and one tap sends it once the connection is back', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await expect(card(page, VISIT_ORDER.client)).toBeVisible();

  await loseConnection(context, baseURL ?? '', DAY_REFUSING_MS);
  await page.reload();
  await expect(banner(page).locator('p')).toHaveText(KEPT_ORDERS);
  await expect(card(page, VISIT_ORDER.client)).toBeVisible();

  await openForm(page);
  await expect(
    page.getByText('No se pudo actualizar el estado: Sin conexión a internet'),
  ).toBeVisible();
  await answerEverything(page);
  await page.getByRole('button', { name: SUBMIT }).click();
  await expect(
    page.getByRole('status').getByText('Error al subir documentos: Sin conexión a internet'),
  ).toBeVisible();
  await leaveForm(page);
  const waiting = card(page, VISIT_ORDER.client);
  await expect(waiting).toContainText('Pendiente de envío');
  await expect(page.getByRole('button', { name: 'Enviar ahora' })).toHaveCount(0);

  await page.reload();
  await expect(banner(page).locator('p')).toHaveText(KEPT_ORDERS);
  await expect(waiting).toContainText('Pendiente de envío');
  await expect(page.getByRole('button', { name: 'Enviar ahora' })).toHaveCount(0);
  await waiting.click();
  const notice = page.getByRole('note').filter({ hasText: 'Pendiente de envío' });
  await expect(notice).toContainText(/Último intento: \d\d\/\d\d\/\d{4} a las \d\d:\d\d [AP]M/);
  await expect(notice).toContainText('Error al subir documentos: Sin conexión a internet');
  await page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true }).click();

  // The signal comes back: the stand-in's port opens again and the browser is online.
  await waitForStandIn(DAY_REFUSING_MS + 10_000);
  await context.setOffline(false);
  const pending = page.getByRole('region', { name: 'Visitas pendientes de envío' });
  await expect(pending).toContainText('Hay conexión. 1 visita(s) pendiente(s) de envío');
  expect((await storedOrder(VISIT_ORDER.id)).homeVerification).toBeNull();

  await pending.getByRole('button', { name: 'Enviar ahora' }).click();
  const summary = page.getByRole('alertdialog', { name: 'Envío de visitas pendientes' });
  await expect(summary).toContainText('Enviadas: 1 de 1 visita(s).', { timeout: 30_000 });
  await summary.getByRole('button', { name: 'Entendido' }).click();

  const held = await storedOrder(VISIT_ORDER.id);
  expect(held.order.status).toBe('COMPLETADA');
  // The answers given without signal, as the verifier gave them.
  expect(held.homeVerification).toMatchObject({
    verificationForm: { clientFullName: VISIT_ORDER.client, datacrimSecurityLevel: 'Alto' },
    residence: { isResident: true, timeLiving: '7 años' },
    contactReferences: [{ fullName: 'Lucía Torres', phoneNumber: '987654321' }],
  });
  expect(held.order.documents.filter((d) => d.type.startsWith('ANEXO_'))).toHaveLength(PHOTO_COUNT);
  // The list was loaded again: live, with the order as the back end now has it.
  await expect(banner(page)).toHaveCount(0);
  await expect(waiting).toContainText('Completada');
  await expect(waiting).not.toContainText('Borrador guardado');
  await expect(page.getByText('Pendiente de envío')).toHaveCount(0);
  await expect(pending).toHaveCount(0);
});
