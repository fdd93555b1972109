/**
 * Lists that tell the truth: the reports list while the back end's list moves under it, answers
 * without a body, and what the browser keeps of the API's answers after sign-out.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import { aQuestionnaire } from '../server/test_support/questionnaire_body.ts';
import { DEMO_VERIFIER, STAND_IN_API, forceStatus, reset } from './helpers/stand_in.ts';

test.beforeEach(async () => {
  await reset();
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(/\/verifications$/);
}

function tab(page: Page, name: string): Locator {
  return page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByText(name, { exact: true });
}

function reportCards(page: Page): Locator {
  return page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');
}

async function shownClients(page: Page): Promise<string[]> {
  return (await page.locator('.qr-report-card__title > span').allTextContents()).map((title) =>
    title.replace('Verificación de domicilio - ', '').trim(),
  );
}

/** Signs the demo verifier in on "another phone": the stand-in's API, from the test. */
async function tokenOfOtherPhone(): Promise<string> {
  const answer = await fetch(`${STAND_IN_API}/authentication/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_VERIFIER.username, password: DEMO_VERIFIER.password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Answers the questionnaire of an order as another phone would; its report goes to the head. */
async function completeOnOtherPhone(orderId: number): Promise<void> {
  const answer = await fetch(`${STAND_IN_API}/mobile/reports/order/${orderId}/home-verification`, {
    method: 'PATCH',
    headers: {
      authorization: `Bearer ${await tokenOfOtherPhone()}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(
      aQuestionnaire({
        clientFullName: 'Otro Teléfono',
        exactClientAddress: 'Av. Los Próceres 210, San Juan de Miraflores',
        verifierSummary: 'Completada en otro teléfono.',
      }),
    ),
  });
  expect(answer.status).toBe(200);
}

/** The verifier's reports in the back end's order, as the API lists them now. */
async function reportsOnBackEnd(): Promise<{ clientName: string }[]> {
  const answer = await fetch(
    `${STAND_IN_API}/mobile/reports/verifier/${DEMO_VERIFIER.verifierId}/paginated?page=0&size=100`,
    { headers: { authorization: `Bearer ${await tokenOfOtherPhone()}` } },
  );
  return ((await answer.json()) as { content: { clientName: string }[] }).content;
}

test('a report completed on another phone while the list is open neither repeats nor hides a card', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Reportes').click();
  await expect(reportCards(page)).toHaveCount(4);
  const before = (await reportsOnBackEnd()).map((report) => report.clientName);
  expect(await shownClients(page)).toEqual(before.slice(0, 4));

  // Its report goes to the head of the back end's list: every later page moves down one place.
  await completeOnOtherPhone(1002);
  const after = (await reportsOnBackEnd()).map((report) => report.clientName);
  expect(after.slice(1)).toEqual(before);

  const loadMore = page.getByRole('button', { name: /^Cargar más/ });
  await loadMore.click();
  // Page 1 now starts with the fourth report again: it is kept once.
  await expect(reportCards(page)).toHaveCount(7);
  expect(await shownClients(page)).toEqual(before.slice(0, 7));
  await expect(loadMore).toHaveText('Cargar más (mostrando 7 de 11)');
  await loadMore.click();
  await expect(reportCards(page)).toHaveCount(10);
  expect(await shownClients(page)).toEqual(before);

  const search = page.getByRole('textbox', { name: 'Buscar por nombre o dirección' });
  const word = (before[5] ?? '').split(' ')[0] ?? '';
  await search.fill(word.toLowerCase());
  await expect
    .poll(() => shownClients(page))
    .toEqual(before.filter((name) => `${name} `.toLowerCase().includes(word.toLowerCase())));
  await search.fill('');
  await expect.poll(() => shownClients(page)).toEqual(before);
});

test('answers without a body: a 204 to the status change is success, to the orders list a status', async ({
  page,
}) => {
  await signIn(page);
  await forceStatus('order-update', 204, { times: 1 });
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: /Jr\. Monte Rosa 245/ })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(page).toHaveURL(/\/verifications\/form\/1003$/);
  await expect(page.getByText(/No se pudo actualizar el estado/)).toHaveCount(0);

  await forceStatus('orders', 204);
  await page.goto('/verifications');
  await expect(page.getByText('Error al obtener órdenes: 204')).toBeVisible();
  await expect(page.getByText(/Sin conexión a internet/)).toHaveCount(0);
});

test('after sign-out no answer of the API is left in the HTTP cache or in Cache Storage', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Map<string, boolean>();
  cdp.on('Network.responseReceived', (event) => {
    const { url, fromDiskCache } = event.response;
    if (fromDiskCache === true) fromCache.set(url, true);
    else if (!fromCache.has(url)) fromCache.set(url, false);
  });
  const apiAnswers = new Set<string>();
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'GET' && request.url().startsWith(STAND_IN_API)) {
      apiAnswers.add(request.url());
    }
  });

  await signIn(page);
  await tab(page, 'Reportes').click();
  await expect(reportCards(page)).toHaveCount(4);
  await tab(page, 'Perfil').click();
  await expect(page.getByRole('heading', { name: 'Carlos Alberto Mendoza Ríos' })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/auth\/sign-in$/);

  // The verifier, the orders, the past orders, the reports and the profile were all asked for.
  const asked = [...apiAnswers];
  expect(asked.some((url) => url.includes('/verifiers/user/'))).toBe(true);
  expect(asked.some((url) => url.includes('/mobile/orders/verifier/'))).toBe(true);
  expect(asked.some((url) => url.includes('/mobile/reports/verifier/'))).toBe(true);

  // Asked again from the page, preferring the cache over the network at any age: each must
  // come from the network, as nothing of it was kept. The stand-in's health check, which says
  // nothing about caching, shows that the browser's cache does keep what it may.
  const reask = (urls: readonly string[]) =>
    page.evaluate(async (list) => {
      for (const url of list) await fetch(url, { cache: 'force-cache' }).catch(() => undefined);
    }, urls);
  const health = `${STAND_IN_API.replace(/\/api\/v1$/, '')}/health`;
  await reask([health, health]);
  await expect.poll(() => fromCache.get(health)).toBe(true);
  fromCache.clear();
  await reask(asked);
  await expect.poll(() => asked.every((url) => fromCache.has(url))).toBe(true);
  expect(asked.filter((url) => fromCache.get(url) === true)).toEqual([]);

  // Cache Storage of the app's origin, the only one that can write any: asked of the browser and
  // of the page.
  const securityOrigin = new URL(page.url()).origin;
  const { caches } = await cdp.send('CacheStorage.requestCacheNames', { securityOrigin });
  expect(caches).toEqual([]);
  expect(await page.evaluate(() => globalThis.caches.keys())).toEqual([]);
});
