import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { annexJpeg } from '../server/images/annex_pictures.ts';
import { expect, test } from './helpers/fixtures.ts';
import { DEMO_VERIFIER, reset, storedOrder } from './helpers/stand_in.ts';

/**
 * Must be the order that CLIENT's card opens: the page is searched by client name, while the
 * stored status is read by this id.
 */
const ORDER_ID = 1001;
const CLIENT = 'Rosa Elena Quispe Huamán';

const fixtureDir = mkdtempSync(join(tmpdir(), 'quelmo-visit-return-'));
function photo(kind: string): string {
  const path = join(fixtureDir, `${kind.toLowerCase()}.jpg`);
  writeFileSync(path, annexJpeg(kind, 0));
  return path;
}

/**
 * The option is matched exactly because Playwright otherwise accepts a case-insensitive substring;
 * the question stays a partial match.
 */
const radio = (page: Page, question: string, option: string) =>
  page
    .getByRole('radiogroup', { name: question })
    .getByRole('radio', { name: option, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The least a visit needs to be accepted: every required answer, no garage, one photo each. */
async function answerRequired(page: Page): Promise<void> {
  await radio(page, '2. Documento de identidad', 'DNI').click();
  await radio(page, '5. ¿Reside?', 'SÍ').click();
  await radio(page, '9. Vivienda', 'Propia').click();
  await radio(page, '12. ¿Cuenta con cochera?', 'No tiene').click();
  await radio(page, '17. ¿De qué material es la vivienda?', 'Noble').click();
  for (const [label, text] of [
    ['1. Nombre completo del cliente', CLIENT],
    ['3. Dirección exacta del cliente', 'Av. Larco 345, Miraflores'],
    ['6. ¿Cuánto tiempo vive en el domicilio?', '4 años'],
    ['7. ¿Con quién vive? Detalle', 'Con su esposo'],
    ['16. Nro de pisos y piso en que vive', '2 pisos, vive en el 1.º'],
    [
      '27. Nota: Se detallará cómo vive el cliente desde la perspectiva del verificador',
      'Ordenada',
    ],
    ['29. Según Datacrim ¿Qué nivel de seguridad presenta la zona?', 'Medio'],
  ] as const)
    await textbox(page, label).fill(text);
  const reference = page.getByRole('group', { name: 'Referencia #1' });
  await reference.getByRole('textbox', { name: 'Nombre completo *' }).fill('Jorge Ramírez');
  await reference.getByRole('textbox', { name: 'Teléfono *' }).fill('912345678');
  for (const [title, kind] of [
    ['Fotografías del candidato', 'ANEXO_1'],
    ['Fotografías del domicilio', 'ANEXO_2'],
    ['Habitaciones del domicilio', 'ANEXO_4'],
    ['Alrededores del domicilio', 'ANEXO_5'],
    ['Información de Datacrim', 'ANEXO_6'],
  ] as const) {
    // Listening starts before the click, since a chooser that opened first would be missed and the
    // wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Galería: ${title}` }).click();
    await (await chooser).setFiles(photo(kind));
    // Holds the loop until this photo is listed, so the next upload does not overlap it.
    await expect(page.getByRole('list', { name: title }).getByRole('listitem')).toHaveCount(1);
  }
}

test.beforeEach(async () => {
  await reset();
});

test('an accepted visit returns to the reloaded list, which no longer offers to start it', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  // A locator is resolved again at each use, so this one serves both before the visit and after
  // the list reloads.
  const card = page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(CLIENT) });
  await card.click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await answerRequired(page);
  await page.getByRole('button', { name: 'Enviar Formulario' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  // Waits for the navigation before the stored order is read, because that read happens once and
  // is not retried.
  await expect(page).toHaveURL(/\/verifications$/);
  expect((await storedOrder(ORDER_ID)).order.status).toBe('COMPLETADA');
  await expect(card).toContainText('Completada');
  // Tapped at once: the detail just left is still in the outlet and must not come back as it was.
  await card.click();
  await expect(page.getByText('Información del Cliente')).toBeVisible();
  // A count of zero would also hold on a page still loading, so the visible client text has to
  // come first.
  await expect(page.getByRole('button', { name: 'Iniciar Verificación' })).toHaveCount(0);
});
