import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import { DEMO_VERIFIER, reset } from './helpers/stand_in.ts';

// Finding what is missing in the questionnaire, following its progress, and searching without
// accents, as a verifier does on the phone.

const CLIENT = 'Rosa Elena Quispe Huamán';
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(/\/verifications$/);
}

async function openForm(page: Page): Promise<void> {
  await signIn(page);
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(CLIENT) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(page.getByText(`Cliente: ${CLIENT}`)).toBeVisible();
  // Every card drawn, so the bottom is the bottom.
  await expect(page.getByRole('region', { name: 'ENTREVISTA CON EL ARRENDADOR' })).toBeAttached();
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.locator('ion-content.qr-form-content').evaluate(async (content) => {
    await (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });
}

const section = (page: Page, title: string): Locator => page.getByRole('region', { name: title });

test.beforeEach(async () => {
  await reset();
});

test('"Enviar Formulario" from the bottom brings the empty question 1 into view, focused', async ({
  page,
}) => {
  await openForm(page);
  await scrollToBottom(page);
  const name = textbox(page, '1. Nombre completo del cliente');
  await expect(name).not.toBeInViewport();
  await page.getByRole('button', { name: 'Enviar Formulario' }).click();
  await expect(page.getByText('Por favor completa todos los campos requeridos')).toBeVisible();
  await expect(name).toBeFocused();
  await expect(name).toBeInViewport();
  await expect(name).toHaveAccessibleDescription('El nombre completo es requerido');
  await shoot(page, 'verification_form_first_error');
  // Typed in, its red goes at once.
  await name.fill(CLIENT);
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
});

test("the incomplete-fields dialog's item for question 2 goes to question 2", async ({ page }) => {
  await openForm(page);
  for (const [label, text] of [
    ['1. Nombre completo del cliente', CLIENT],
    ['3. Dirección exacta del cliente', 'Av. José Larco 1150'],
    ['6. ¿Cuánto tiempo vive en el domicilio?', '4 años'],
    ['7. ¿Con quién vive? Detalle', 'Con su esposo'],
    ['16. Nro de pisos y piso en que vive', '3 pisos'],
    ['27. Nota: Se detallará cómo vive el cliente desde la perspectiva del verificador', 'Bien'],
    ['29. Según Datacrim ¿Qué nivel de seguridad presenta la zona?', 'Medio'],
  ] as const)
    await textbox(page, label).fill(text);
  const reference = page.getByRole('group', { name: 'Referencia #1' });
  await reference.getByRole('textbox', { name: 'Nombre completo *' }).fill('Ana Ruiz');
  await reference.getByRole('textbox', { name: 'Teléfono *' }).fill('987654321');
  await scrollToBottom(page);
  await page.getByRole('button', { name: 'Enviar Formulario' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
  await expect(dialog.getByRole('button', { name: '2. Tipo de documento' })).toBeVisible();
  await expect(
    dialog.getByRole('button', { name: '4. Fotos del candidato (mínimo 1)' }),
  ).toBeVisible();
  await shoot(page, 'verification_form_incomplete_dialog');
  await dialog.getByRole('button', { name: '2. Tipo de documento' }).click();
  await expect(dialog).toBeHidden();
  const dni = page
    .getByRole('radiogroup', { name: '2. Documento de identidad' })
    .getByRole('radio', { name: 'DNI', exact: true });
  await expect(dni).toBeFocused();
  await expect(dni).toBeInViewport();
});

test("a card's count of required answers moves as it is answered", async ({ page }) => {
  await openForm(page);
  const basic = section(page, 'INFORMACIÓN BÁSICA');
  const band = page.locator('.qr-form-header');
  await expect(basic.getByText('0/4')).toBeVisible();
  await expect(band).toContainText('0/24');
  await textbox(page, '1. Nombre completo del cliente').fill(CLIENT);
  await expect(basic.getByText('1/4')).toBeVisible();
  await page
    .getByRole('radiogroup', { name: '2. Documento de identidad' })
    .getByRole('radio', { name: 'DNI', exact: true })
    .check();
  await textbox(page, '3. Dirección exacta del cliente').fill('Av. José Larco 1150');
  await expect(basic.getByText('3/4')).toBeVisible();
  await expect(band).toContainText('3/24');
  await shoot(page, 'verification_form_progress_counts');
});

test('"jose" finds the orders of José and of Av. José Larco', async ({ page }) => {
  await signIn(page);
  const today = page.getByRole('region', { name: 'Hoy' });
  await page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' }).fill('jose');
  await expect(today.getByRole('button', { name: /José Antonio Flores Castillo/ })).toBeVisible();
  await expect(today.getByRole('button', { name: new RegExp(CLIENT) })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Buscar por cliente o dirección' }).fill('HUAMAN');
  await expect(today.getByRole('button', { name: new RegExp(CLIENT) })).toBeVisible();
  await expect(today.getByRole('button', { name: /José Antonio/ })).toHaveCount(0);
});
