import type { Locator, Page, Response } from '@playwright/test';
import { expect, expectAccessible, test } from './helpers/fixtures.ts';
import {
  ADMIN,
  DEMO_VERIFIER,
  SECOND_VERIFIER,
  clearControls,
  forceStatus,
  reset,
  setLatency,
  setTokenTtl,
} from './helpers/stand_in.ts';

const SIGN_IN_URL = /\/auth\/sign-in$/;
const VERIFICATIONS_URL = /\/verifications$/;
const SIGN_IN_API = '/api/v1/authentication/sign-in';
const VERIFIER_API = /\/api\/v1\/verifiers\/user\/\d+$/;
const ERROR_RED = 'rgb(229, 57, 53)';

// Set it to a folder to keep a Pixel 7 picture of each screen worth looking at.
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  // Overlays fade in: finish their animations so the picture shows what the user reads.
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

// Every console line and every issued token since the worker started: each journey's check holds
// all lines seen so far against all tokens issued so far.
const consoleLines: string[] = [];
const issuedTokens = new Set<string>();
let lastIssuedToken: string | null = null;

test.beforeEach(async ({ page }) => {
  await reset();
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    consoleLines.push(`pageerror: ${error.message}`);
  });
  // The sign-in answers pass through here so their tokens are read as they arrive: reading a
  // body later, from the response event, fails once the app has moved on and the browser let it go.
  await page.route(`**${SIGN_IN_API}`, async (route) => {
    const answer = await route.fetch();
    const text = await answer.text();
    const token = answer.status() === 200 ? tokenIn(text) : null;
    if (token !== null) {
      issuedTokens.add(token);
      lastIssuedToken = token;
    }
    await route.fulfill({ response: answer, body: text });
  });
});

test.afterEach(() => {
  lastIssuedToken = null;
  expectNoSecretInConsole();
});

function expectNoSecretInConsole(): void {
  const secrets = [DEMO_VERIFIER.password, ...issuedTokens];
  for (const secret of secrets) {
    const leaking = consoleLines.filter((line) => line.includes(secret));
    expect(leaking, 'console lines holding a token or the password').toEqual([]);
  }
}

function tokenIn(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && 'token' in body) {
      return typeof body.token === 'string' ? body.token : null;
    }
  } catch {
    // not a JSON answer
  }
  return null;
}

/** Seconds since the epoch at which the token stops being accepted. */
function expiryOf(token: string): number {
  const payload = token.split('.')[1] ?? '';
  const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  if (typeof claims !== 'object' || claims === null || !('exp' in claims)) {
    throw new Error('token without "exp"');
  }
  if (typeof claims.exp !== 'number') throw new Error('"exp" is not a number');
  return claims.exp;
}

function emailField(page: Page): Locator {
  return page.locator('input[name="email"]');
}

function passwordField(page: Page): Locator {
  return page.locator('input[name="password"]');
}

function submitButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Acceder al sistema' });
}

function expiredBanner(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: 'Sesión expirada' });
}

function expiredDialog(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Sesión Expirada' });
}

function tab(page: Page, label: 'Verificaciones' | 'Reportes' | 'Perfil'): Locator {
  return page.getByRole('navigation', { name: 'Navegación principal' }).getByText(label, {
    exact: true,
  });
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(submitButton(page)).toBeVisible();
}

/** Fills the form and presses the button; resolves with the sign-in answer. */
async function submitSignIn(
  page: Page,
  account: { readonly username: string; readonly password: string },
): Promise<Response> {
  await emailField(page).fill(account.username);
  await passwordField(page).fill(account.password);
  const answer = page.waitForResponse((r) => r.url().endsWith(SIGN_IN_API));
  await submitButton(page).click();
  return answer;
}

async function signIn(
  page: Page,
  account: { readonly username: string; readonly password: string },
): Promise<string> {
  const response = await submitSignIn(page, account);
  expect(response.status()).toBe(200);
  const token = lastIssuedToken;
  if (token === null) throw new Error('sign-in answered without a token');
  await expect(page).toHaveURL(VERIFICATIONS_URL);
  return token;
}

/**
 * Absence only means something once the screen had time to read what it stores: the banner
 * reads its flag right after the screen mounts, so a second of absence is a firm "no".
 */
async function expectStaysHidden(locator: Locator, ms = 1000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await expect(locator).toHaveCount(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the demo verifier signs in and lands on the verifications', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByRole('heading', { name: 'Quelmor Redozude' })).toBeVisible();
  await expect(expiredBanner(page)).toHaveCount(0);
  await shoot(page, 'sign_in');

  await signIn(page, DEMO_VERIFIER);
  // The screen itself belongs to the verifications journeys; here the shell around it is enough.
  await expect(tab(page, 'Verificaciones')).toBeVisible();
  await expect(tab(page, 'Perfil')).toBeVisible();
  await shoot(page, 'shell_verifications');

  // The session survives a restart of the app.
  await page.reload();
  await expect(page).toHaveURL(VERIFICATIONS_URL);
  await expect(tab(page, 'Perfil')).toBeVisible();
});

test('an administrator is refused and nothing is kept', async ({ page }) => {
  await openSignIn(page);
  const response = await submitSignIn(page, ADMIN);
  // The back end lets the administrator in; the app is the one that refuses.
  expect(response.status()).toBe(200);

  const refusal = 'Solo verificadores pueden acceder a esta aplicación';
  await expect(page.getByRole('alert')).toHaveText(refusal);
  const floating = page.locator('.qr-floating');
  await expect(floating).toHaveText(refusal);
  await expect(floating).toHaveCSS('background-color', ERROR_RED);
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expectAccessible(page, 'sign-in with the refusal shown');
  await shoot(page, 'sign_in_error');

  await page.reload();
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(submitButton(page)).toBeVisible();
  // A stored session would let the app open a protected location; none does.
  await page.goto('/verifications');
  await expect(page).toHaveURL(SIGN_IN_URL);
  await page.goto('/profile');
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(expiredBanner(page)).toHaveCount(0);
});

test('a wrong password is told apart from an expired session', async ({ page }) => {
  await openSignIn(page);
  const response = await submitSignIn(page, { ...DEMO_VERIFIER, password: 'otra-clave-1' });
  expect(response.status()).toBe(401);

  await expect(page.getByRole('alert')).toHaveText('Credenciales incorrectas');
  await expect(page.locator('.qr-floating')).toHaveText('Credenciales incorrectas');
  // The dialog would have been raised before the error reached the screen.
  await expect(expiredDialog(page)).toHaveCount(0);
  await expect(page.getByText('Sesión Expirada', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(SIGN_IN_URL);
});

test('a token that runs out sends the next navigation to sign-in with the banner, once', async ({
  page,
}) => {
  await setTokenTtl(3);
  await openSignIn(page);
  const token = await signIn(page, DEMO_VERIFIER);

  // The one fixed wait: the token's own lifetime, plus a margin for the clock's second.
  const wait = expiryOf(token) * 1000 - Date.now() + 1200;
  if (wait > 0) await page.waitForTimeout(wait);

  await tab(page, 'Perfil').click();
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(expiredBanner(page)).toBeVisible();
  await expect(expiredBanner(page).getByText('Sesión expirada', { exact: true })).toBeVisible();
  // The navigation caught the expiry before any request: the banner alone tells the user.
  await expect(expiredDialog(page)).toHaveCount(0);
  await expectAccessible(page, 'sign-in with the expired-session banner');
  await shoot(page, 'sign_in_banner');

  await expiredBanner(page).getByRole('button', { name: 'Entendido' }).click();
  await expect(expiredBanner(page)).toHaveCount(0);

  await page.reload();
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(submitButton(page)).toBeVisible();
  await expectStaysHidden(expiredBanner(page));

  // A new session starts clean.
  await setTokenTtl(null);
  await signIn(page, DEMO_VERIFIER);
  await tab(page, 'Perfil').click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a token refused before its expiry shows one dialog that leads back to sign-in', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_VERIFIER);

  let sent = 0;
  let refused = 0;
  page.on('request', (request) => {
    if (VERIFIER_API.test(request.url()) && request.method() === 'GET') sent++;
  });
  page.on('response', (response) => {
    if (VERIFIER_API.test(response.url()) && response.status() === 401) refused++;
  });
  // Slow refusals, so that a second request is on its way before the first one is answered.
  await setLatency('verifier', 3000);
  await forceStatus('verifier', 401, { message: 'Token inválido' });

  await tab(page, 'Perfil').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect.poll(() => sent).toBe(1);
  await tab(page, 'Verificaciones').click();
  await expect(page).toHaveURL(VERIFICATIONS_URL);
  await tab(page, 'Perfil').click();
  await expect.poll(() => sent).toBe(2);
  await expect.poll(() => refused, { timeout: 10_000 }).toBe(2);

  await expect(expiredDialog(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByText('Sesión Expirada', { exact: true })).toHaveCount(1);
  await expectAccessible(page, 'session-expired dialog');
  await expect(page.locator('[inert] .qr-bottom-nav')).toHaveCount(1);
  await shoot(page, 'session_expired_dialog');

  await clearControls();
  await expiredDialog(page).getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(expiredDialog(page)).toHaveCount(0);
  await expect(expiredBanner(page)).toBeVisible();

  await signIn(page, DEMO_VERIFIER);
  await expect(expiredDialog(page)).toHaveCount(0);
  await tab(page, 'Perfil').click();
  await expect(page.getByText('Carlos Alberto Mendoza Ríos')).toBeVisible();
});

test('the profile shows the signed-in verifier and logout hands over to the next one', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_VERIFIER);
  await tab(page, 'Perfil').click();
  await expect(page).toHaveURL(/\/profile$/);

  await expect(page.getByRole('heading', { name: 'Carlos Alberto Mendoza Ríos' })).toBeVisible();
  await expect(page.locator('.qr-profile-role')).toHaveText('VERIFIER');
  for (const value of [
    'verificador@quelmo.pe',
    '987654321',
    'Lunes a viernes de 8:00 a 18:00 y sábados de 9:00 a 13:00. Zona: Lima Sur y Lima Centro.',
    'ACTIVE',
  ]) {
    await expect(page.getByText(value, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'profile');
  await shoot(page, 'profile');

  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('¿Está seguro que desea cerrar sesión?')).toBeVisible();
  await expectAccessible(page, 'logout dialog');
  // Out of reach of taps, focus and screen readers while the question is open.
  await expect(page.locator('[inert] .qr-bottom-nav')).toHaveCount(1);
  // Its red is forced, which hides Material's focus tint: a keyboard user still sees the focus.
  const confirmButton = confirm.getByRole('button', { name: 'Cerrar Sesión' });
  for (
    let tabs = 0;
    tabs < 3 && !(await confirmButton.evaluate((b) => b === document.activeElement));
    tabs++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(confirmButton).toBeFocused();
  await expect(confirmButton).toHaveCSS('outline-style', 'solid');
  await shoot(page, 'logout_dialog');
  await confirm.getByRole('button', { name: 'Cerrar Sesión' }).click();

  await expect(page).toHaveURL(SIGN_IN_URL);
  await expect(submitButton(page)).toBeVisible();
  await expectStaysHidden(expiredBanner(page));
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await signIn(page, SECOND_VERIFIER);
  await tab(page, 'Perfil').click();
  await expect(
    page.getByRole('heading', { name: 'Lucía Fernanda Paredes Villanueva' }),
  ).toBeVisible();
  await expect(page.getByText('verificadora2@quelmo.pe', { exact: true })).toBeVisible();
  await expect(page.getByText('956123478', { exact: true })).toBeVisible();
  await expect(page.getByText('Carlos Alberto Mendoza Ríos')).toHaveCount(0);
});

test('a location that does not exist, or a detail opened without its order, shows the error page', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_VERIFIER);

  await page.goto('/no-existe');
  await expect(page.getByRole('heading', { name: 'Oops! Algo salió mal' })).toBeVisible();
  // The journey leaves at once: the screen is checked before it goes.
  await expectAccessible(page, 'error page');
  await shoot(page, 'error_page');
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page).toHaveURL(VERIFICATIONS_URL);

  // A reloaded detail location has lost its order: the error page, inside the shell.
  await page.goto('/verifications/detail/7');
  await expect(page.getByText('Orden no encontrada', { exact: true })).toBeVisible();
  await expect(tab(page, 'Verificaciones')).toBeVisible();
  await shoot(page, 'error_page_in_shell');
});
