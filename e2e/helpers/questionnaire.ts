/**
 * Driving one visit's questionnaire in a journey: signing in, opening the form of an order,
 * answering every required question (photos included) and reading back all the form shows, so a
 * journey can tell whether anything of a draft was lost.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { annexJpeg } from '../../server/images/annex_pictures.ts';
import { expect } from './fixtures.ts';
import { DEMO_VERIFIER } from './stand_in.ts';
import { ANSWERS, CHOICES, VISIT_ORDER } from './visit_answers.ts';

export { ANSWERS, VISIT_ORDER } from './visit_answers.ts';

export const SUBMIT = 'Enviar Formulario';

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(/\/verifications$/);
}

/** From the orders list: the order's detail, "Iniciar Verificación", its form. */
export async function openForm(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(VISIT_ORDER.client) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(page.getByText(`Cliente: ${VISIT_ORDER.client}`)).toBeVisible();
}

/** Back from the form to the orders list, through the detail. */
export async function leaveForm(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true });
  await back.click();
  await expect(page.getByRole('button', { name: 'Iniciar Verificación' })).toBeVisible();
  // The form's own arrow stays on screen while its page slides away.
  await expect(back).toHaveCount(1);
  await back.click();
  await expect(page).toHaveURL(/\/verifications$/);
}

const pictures = mkdtempSync(join(tmpdir(), 'quelmo-questionnaire-'));
function picture(kind: string, n: number): string {
  const path = join(pictures, `${kind.toLowerCase()}_${n}.jpg`);
  writeFileSync(path, annexJpeg(kind, n));
  return path;
}

/** Photo list, annex kind, how many. */
const PHOTOS = [
  ['Fotografías del candidato', 'ANEXO_1', 2],
  ['Fotografías del domicilio', 'ANEXO_2', 1],
  ['Fotografías de la cochera', 'ANEXO_3', 1],
  ['Habitaciones del domicilio', 'ANEXO_4', 1],
  ['Alrededores del domicilio', 'ANEXO_5', 1],
  ['Información de Datacrim', 'ANEXO_6', 1],
] as const;

export const PHOTO_COUNT = PHOTOS.reduce((sum, [, , count]) => sum + count, 0);

export function textbox(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

/** Every required answer, one contact reference and photos in all six lists. */
export async function answerEverything(page: Page): Promise<void> {
  for (const [question, option] of CHOICES)
    await page
      .getByRole('radiogroup', { name: question })
      .getByRole('radio', { name: option, exact: true })
      .click();
  for (const [question, text] of ANSWERS) await textbox(page, question).fill(text);
  const reference = page.getByRole('group', { name: 'Referencia #1' });
  await reference.getByRole('textbox', { name: 'Nombre completo *' }).fill('Lucía Torres');
  await reference.getByRole('textbox', { name: 'Teléfono *' }).fill('987654321');
  for (const [title, kind, count] of PHOTOS) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Galería: ${title}` }).click();
    await (await chooser).setFiles(Array.from({ length: count }, (_, n) => picture(kind, n)));
    await expect(page.getByRole('list', { name: title }).getByRole('listitem')).toHaveCount(count);
  }
}

/**
 * All the form shows, as its accessibility tree (every text, choice, switch, reference and
 * photo), and how many photos each list holds.
 */
export async function formContents(
  page: Page,
): Promise<{ tree: string; photos: Record<string, number> }> {
  const photos: Record<string, number> = {};
  for (const [title] of PHOTOS)
    photos[title] = await page.getByRole('list', { name: title }).locator('img').count();
  // The cards' answer counts follow a change a frame or two later: read until the tree holds still.
  const form = page.locator('form.qr-form-body');
  let tree = await form.ariaSnapshot();
  for (let read = 0; read < 20; read++) {
    await page.waitForTimeout(150);
    const again = await form.ariaSnapshot();
    if (again === tree) break;
    tree = again;
  }
  return { tree, photos };
}

/** The questionnaire is back, editable, with nothing left spinning over it. */
export async function expectFormUsable(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(page.getByRole('button', { name: SUBMIT })).toBeEnabled();
  await expect(textbox(page, ANSWERS[0][0])).toBeEditable();
}
