import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_VERIFIER, reset, setLatency, storedOrder } from './helpers/stand_in.ts';

/**
 * Anchored at the end, so `/verifications/detail/1003` does not pass for the list.
 */
const VERIFICATIONS_URL = /\/verifications$/;

// Set it (e.g. to docs/screenshots) to keep a Pixel 7 picture of each screen worth looking at.
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

/**
 * Does nothing when the directory is unset or empty, so the journeys pass through these calls
 * without writing files.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

test.beforeEach(async () => {
  await reset();
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(VERIFICATIONS_URL);
}

function group(page: Page, title: 'Hoy' | 'Mañana' | 'Próximas'): Locator {
  return page.getByRole('region', { name: title, exact: true });
}

/**
 * Past orders use the same card class, so the scope decides which cards are counted.
 */
function cards(scope: Locator): Locator {
  return scope.locator('.qr-order-card');
}

/** The detail on top; the list stays mounted below it. */
function detail(page: Page): Locator {
  return page.locator('.qr-detail-body');
}

async function scrollIntoView(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'end' });
  });
}

function pastCard(page: Page): Locator {
  return page.locator('.qr-past-card');
}

/**
 * Waits for the list to show before handing it back, so callers can act on its cards at once.
 */
async function openPastOrders(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /Verificaciones Pasadas/ }).click();
  const list = page.getByRole('region', { name: 'Órdenes pasadas' });
  await expect(list).toBeVisible();
  return list;
}

test('the demo verifier sees today, tomorrow and later, three cards a group at first', async ({
  page,
}) => {
  await signIn(page);
  for (const [title, total, shown] of [
    ['Hoy', 4, 3],
    ['Mañana', 2, 2],
    ['Próximas', 7, 3],
  ] as const) {
    // The label gives the group's total, the cards only those drawn: "Próximas" announces 7 and
    // draws 3, while "Mañana" has just 2 and draws both.
    await expect(group(page, title).getByLabel(`${total} órdenes`)).toBeVisible();
    await expect(cards(group(page, title))).toHaveCount(shown);
  }
  // The order of 90 minutes ago is still today's.
  await expect(group(page, 'Hoy')).toContainText('Av. José Larco 1150');

  await shoot(page, 'verifications_list');

  // One press adds three cards, 3 + 3 = 6 of 7, and the button to collapse them is there although
  // one order is still hidden.
  await group(page, 'Próximas').getByRole('button', { name: 'Mostrar 3 más' }).click();
  await expect(cards(group(page, 'Próximas'))).toHaveCount(6);
  await expect(group(page, 'Próximas').getByRole('button', { name: 'Ver menos' })).toBeVisible();
});

test('a search by address keeps the matching orders and resets the groups', async ({ page }) => {
  await signIn(page);
  // Opens the group to six cards first; otherwise the count of three after clearing the search
  // would not prove a reset.
  await group(page, 'Próximas').getByRole('button', { name: 'Mostrar 3 más' }).click();
  const search = page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' });
  // Capitals on purpose: the address reads "Jr. Monte Rosa 245", so the match must ignore case.
  await search.fill('MONTE ROSA');
  await expect(cards(page.locator('.qr-orders-body > .qr-order-group'))).toHaveCount(1);
  await expect(group(page, 'Hoy')).toContainText('Jr. Monte Rosa 245');
  // A group without matches disappears altogether, heading included.
  await expect(group(page, 'Próximas')).toHaveCount(0);

  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(cards(group(page, 'Próximas'))).toHaveCount(3);

  await search.fill('calle que no existe');
  await expect(page.getByText('No hay órdenes disponibles')).toBeVisible();
  // The past orders card stays even when the search matches nothing.
  await expect(pastCard(page)).toBeVisible();
});

test('the past orders card loads its further pages as its list reaches its end', async ({
  page,
}) => {
  await signIn(page);
  // Slow pages, so each one can be seen arriving.
  await setLatency('past-orders', 600);
  const list = await openPastOrders(page);
  await expect(pastCard(page)).toContainText('Mostrando 3 de 7 órdenes');
  await expect(pastCard(page).getByLabel('7 órdenes')).toBeVisible();
  // Three cards do not fill the list on this phone: its end is in view, so page 2 follows.
  await expect(pastCard(page)).toContainText('Mostrando 6 de 7 órdenes');
  await expect(cards(list)).toHaveCount(6);
  await scrollIntoView(list);
  await shoot(page, 'verifications_past_orders');

  // Scrolls the list itself, not the page, to ask for the last page, which brings the one order
  // left after six. The loading label lasts only as long as the delayed answer, so it is checked
  // before the new total.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(list.getByLabel('Cargando más órdenes')).toBeVisible();
  await expect(pastCard(page)).toContainText('Mostrando 7 de 7 órdenes');
  await expect(cards(list)).toHaveCount(7);
});

test('starting an assigned order marks it in process and opens its form', async ({ page }) => {
  await signIn(page);
  await cards(group(page, 'Hoy')).filter({ hasText: 'Jr. Monte Rosa 245' }).click();
  await expect(page).toHaveURL(/\/verifications\/detail\/1003$/);
  await expect(detail(page).getByText('Asignado', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('Información del Cliente')).toBeVisible();
  await shoot(page, 'verification_detail');
  const start = page.getByRole('button', { name: 'Iniciar Verificación' });
  await scrollIntoView(start);
  await shoot(page, 'verification_detail_start');

  // A slow back end: the second tap comes long after the button's short loading look.
  await setLatency('order-update', 1500);
  await start.click();
  // At 700 ms the first update still has about 800 of its 1500 ms to run, so the second tap lands
  // while it is pending. `force` skips Playwright's wait for the button to be actionable, which
  // could hold the tap back until the answer came.
  await page.waitForTimeout(700);
  await start.click({ force: true });
  await expect(page).toHaveURL(/\/verifications\/form\/1003$/);
  expect((await storedOrder(1003)).order.status).toBe('EN_PROCESO');
  // One form only: closing it leads back to the detail.
  await page.getByRole('button', { name: 'Atrás' }).last().click();
  await expect(page).toHaveURL(/\/verifications\/detail\/1003$/);
});

test('a past order shows its notice and no start button', async ({ page }) => {
  await signIn(page);
  const list = await openPastOrders(page);
  await cards(list).first().click();
  await expect(page).toHaveURL(/\/verifications\/detail\/\d+$/);
  const notice = detail(page).getByText(
    'Esta es una orden pasada. Para reactivarla, contacta con el administrador.',
  );
  // Seeing the notice first proves the detail is drawn; a count of zero start buttons would also
  // hold on a page still loading.
  await expect(notice).toBeVisible();
  await scrollIntoView(notice);
  await expect(page.getByRole('button', { name: 'Iniciar Verificación' })).toHaveCount(0);
  await shoot(page, 'verification_detail_past');
});

test("the map dialog hands the order's own link to the launcher", async ({ page, context }) => {
  // Set on the context because the map opens in a new page, whose first request a route on `page`
  // would not catch.
  await context.route(/^https:\/\/(www\.)?google\.[a-z.]+\/maps/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  await signIn(page);
  await cards(group(page, 'Mañana')).first().click();
  await expect(page).toHaveURL(/\/verifications\/detail\/\d+$/);
  // Takes the id from the address, `/detail/1003` giving 1003, so the journey does not depend on
  // which order comes first tomorrow.
  const orderId = Number(/detail\/(\d+)$/.exec(page.url())?.[1]);
  const link = (await storedOrder(orderId)).order['addressLocation'];

  await page.getByRole('button', { name: 'Ver ubicación en Google Maps' }).click();
  const dialog = page.getByRole('dialog', { name: 'Información de Google Maps' });
  await expect(dialog).toContainText('¿Deseas abrir la ubicación en Google Maps?');
  await shoot(page, 'google_maps_dialog');
  // Starts listening before the click, since a popup that opened earlier would be missed.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Abrir Maps' }).click();
  expect((await popup).url()).toBe(link);
  await expect(dialog).toHaveCount(0);
});
