import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { annexJpeg } from '../server/images/annex_pictures.ts';
import { expect, expectAccessible, test } from './helpers/fixtures.ts';
import { E2E_APP_PORT } from './helpers/e2e_env.ts';
import { DEMO_VERIFIER, reset, setLatency, storedOrder } from './helpers/stand_in.ts';

const ORDER_ID = 1001;
const CLIENT = 'Rosa Elena Quispe Huamán';
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

/**
 * Takes a picture only when a folder is set. Animations are switched off so that a shot does not
 * catch a transition halfway.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

// Small real JPEGs from the stand-in's own drawings, one per photo question.
const fixtureDir = mkdtempSync(join(tmpdir(), 'quelmo-visit-'));
/**
 * `kind` selects the drawing and also names the file, so `fixture('ANEXO_1', 1)` writes
 * `anexo_1_1.jpg`. Calling it again with the same arguments overwrites that file and returns the
 * same path.
 */
function fixture(kind: string, variant: number): string {
  const path = join(fixtureDir, `${kind.toLowerCase()}_${variant}.jpg`);
  writeFileSync(path, annexJpeg(kind, variant));
  return path;
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const radio = (page: Page, question: string, option: string) =>
  page
    .getByRole('radiogroup', { name: question })
    .getByRole('radio', { name: option, exact: true });
/**
 * The two labels repeat for each reference, so the numbered group is what tells the fields apart.
 */
const referenceField = (page: Page, n: number, name: 'Nombre completo *' | 'Teléfono *') =>
  page.getByRole('group', { name: `Referencia #${n}` }).getByRole('textbox', { name });

/**
 * Waiting for the list's address at the end keeps callers from acting while the sign-in is still
 * under way.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(/\/verifications$/);
}

async function startVisit(page: Page): Promise<void> {
  await signIn(page);
  const today = page.getByRole('region', { name: 'Hoy' });
  await today.getByRole('button', { name: new RegExp(CLIENT) }).click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(page.getByText(`Cliente: ${CLIENT}`)).toBeVisible();
}

/**
 * Expects the title's list to be empty beforehand: the final check compares the whole list with
 * this call's files, so a second call for the same title would fail. That check also holds the
 * test back until the form has taken the photos in.
 */
async function attach(page: Page, title: string, files: readonly string[]): Promise<void> {
  // The wait is set up before the click and awaited after it, because the chooser may open before
  // a later listener could notice.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Galería: ${title}` }).click();
  await (await chooser).setFiles([...files]);
  await expect(page.getByRole('list', { name: title }).getByRole('listitem')).toHaveCount(
    files.length,
  );
}

/**
 * Each row gives the form's title, the document type and the number of photos. The counts add up
 * to 2 + 1 + 1 + 1 + 1 + 1 = 7, which the tests expect in "Subiendo 7 documentos..." and in the
 * stored types, so a change here has to be made there too.
 */
const PHOTOS = [
  ['Fotografías del candidato', 'ANEXO_1', 2],
  ['Fotografías del domicilio', 'ANEXO_2', 1],
  ['Fotografías de la cochera', 'ANEXO_3', 1],
  ['Habitaciones del domicilio', 'ANEXO_4', 1],
  ['Alrededores del domicilio', 'ANEXO_5', 1],
  ['Información de Datacrim', 'ANEXO_6', 1],
] as const;

/**
 * The labels are matched exactly, so they must follow the form's wording to the letter. The entry
 * starting with "13." is also picked out by that prefix in the test on missing answers.
 */
const TEXTS = [
  ['1. Nombre completo del cliente', CLIENT],
  ['3. Dirección exacta del cliente', 'Av. Larco 345, Miraflores'],
  ['6. ¿Cuánto tiempo vive en el domicilio?', '4 años'],
  ['7. ¿Con quién vive? Detalle', 'Con su esposo y dos hijos'],
  ['13. ¿A qué distancia se encuentra la cochera de la vivienda?', 'En el mismo inmueble'],
  ['16. Nro de pisos y piso en que vive', '3 pisos, vive en el 2.º'],
  [
    '27. Nota: Se detallará cómo vive el cliente desde la perspectiva del verificador',
    'Vivienda ordenada y bien cuidada.',
  ],
  ['29. Según Datacrim ¿Qué nivel de seguridad presenta la zona?', 'Medio'],
] as const;

/** Every required question, the garage included, and one contact reference. */
async function answerEverything(page: Page): Promise<void> {
  // The choices come before the texts because question 13 is about the garage chosen in question
  // 12. The test that leaves question 12 unanswered skips 13 as well.
  await radio(page, '2. Documento de identidad', 'DNI').click();
  await radio(page, '5. ¿Reside?', 'SÍ').click();
  await radio(page, '9. Vivienda', 'Alquilada').click();
  await radio(page, '12. ¿Cuenta con cochera?', 'Propia').click();
  await radio(page, '17. ¿De qué material es la vivienda?', 'Noble').click();
  for (const [label, text] of TEXTS) await textbox(page, label).fill(text);
  await referenceField(page, 1, 'Nombre completo *').fill('Jorge Ramírez');
  await referenceField(page, 1, 'Teléfono *').fill('912345678');
  // One title at a time, since each waits for its own file chooser. The variants run from 0 to
  // `count - 1`, so the candidate gets `anexo_1_0.jpg` and `anexo_1_1.jpg`, two separate files.
  for (const [title, kind, count] of PHOTOS)
    await attach(
      page,
      title,
      Array.from({ length: count }, (_, i) => fixture(kind, i)),
    );
}

/**
 * The switch goes first, as the landlord's fields belong to the section it turns on.
 */
async function addLandlord(page: Page): Promise<void> {
  await page.getByRole('switch', { name: '¿Agregar datos del arrendador?' }).click();
  await textbox(page, 'Nombre completo del arrendador').fill('Pedro Salas');
  await textbox(page, 'Teléfono del arrendador').fill('945612378');
}

function submit(page: Page): Locator {
  return page.getByRole('button', { name: 'Enviar Formulario' });
}

test.beforeEach(async () => {
  await reset();
});

test('one visit from the list to the back end', async ({ page }) => {
  await startVisit(page);
  await shoot(page, 'verification_form_top');
  await answerEverything(page);
  await addLandlord(page);
  // Comes after the landlord's data, and the interview questions below are filled in only once
  // this switch is on.
  await page.getByRole('switch', { name: '¿Realizar entrevista con el arrendador?' }).click();
  await textbox(
    page,
    '31. ¿Cuál es el nombre completo del inquilino que vive en este inmueble?',
  ).fill(CLIENT);
  await textbox(page, '33. ¿Qué servicios paga el inquilino?').fill('Luz y agua');
  await textbox(page, '35. ¿Cuánto tiempo lleva arrendando el inquilino en el inmueble?').fill(
    '4 años',
  );
  await textbox(
    page,
    '36. ¿En qué piso se encuentra el cuarto o departamento alquilado por el inquilino?',
  ).fill('2');
  await shoot(page, 'verification_form_interview');
  await expectAccessible(page, 'form with landlord and interview');
  await page.getByText('Fotografías del candidato', { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, 'verification_form_photos');

  // Keeps the progress view up long enough to read its text and percentage, take a picture and run
  // the accessibility check before the success dialog takes over.
  await setLatency('documents-batch', 1500);
  await submit(page).click();
  await expect(page.getByText(/^Subiendo 7 documentos\.\.\.$/)).toBeVisible();
  await expect(page.getByText('20%')).toBeVisible();
  await shoot(page, 'verification_form_progress');
  await expectAccessible(page, 'upload progress');
  const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
  await expect(dialog).toContainText('Verificación completada correctamente');
  await shoot(page, 'verification_form_success');
  await expectAccessible(page, 'success dialog');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // An accepted visit goes back to the list, which reloads its orders.
  await expect(page).toHaveURL(/\/verifications$/);

  const stored = await storedOrder(ORDER_ID);
  expect(stored.order.status).toBe('COMPLETADA');
  expect([stored.landlordName, stored.landlordPhoneNumber]).toEqual(['Pedro Salas', '945612378']);
  // The comparison is sensitive to order and to repeats: both candidate photos must be there, and
  // the types must follow the order of the form.
  expect(stored.order.documents.map((d) => d.type).filter((t) => t.startsWith('ANEXO_'))).toEqual([
    'ANEXO_1',
    'ANEXO_1',
    'ANEXO_2',
    'ANEXO_3',
    'ANEXO_4',
    'ANEXO_5',
    'ANEXO_6',
  ]);
  // Only these two answers are pinned down. Other fields in the stored form may hold anything
  // without failing the test.
  expect(stored.homeVerification).toMatchObject({
    verificationForm: expect.objectContaining({ clientFullName: CLIENT, typeIdDocument: 'DNI' }),
  });
});

test('a reload in the middle of the form loses no answer and no photo', async ({ page }) => {
  await startVisit(page);
  // The answers that follow cover the different kinds of input: a choice, a field that goes with
  // the choice "Otros", a checkbox, a reference, photos and plain text. Each could be lost from
  // the draft on its own.
  await radio(page, '2. Documento de identidad', 'PTP').click();
  await radio(page, '17. ¿De qué material es la vivienda?', 'Otros').click();
  await textbox(page, 'Especifique el material').fill('Drywall');
  await page
    .getByRole('group', { name: '23. ¿Qué características tiene la zona? (Opción múltiple)' })
    .getByRole('checkbox', { name: 'Vigilada', exact: true })
    .click();
  await referenceField(page, 1, 'Nombre completo *').fill('Jorge Ramírez');
  await attach(page, 'Fotografías del domicilio', [fixture('ANEXO_2', 0), fixture('ANEXO_2', 1)]);
  await textbox(page, '1. Nombre completo del cliente').fill(CLIENT);
  await textbox(page, '6. ¿Cuánto tiempo vive en el domicilio?').fill('4 años');
  // Past the typing pause, and the draft's write to the browser's storage had time to land.
  await page.waitForTimeout(1000);
  await page.reload();
  // The form's own address does not find the order after a reload, so the test goes back through
  // the list to reach the draft.
  await expect(page.getByText('Orden no encontrada')).toBeVisible();

  await page.goto('/verifications');
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(CLIENT) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(textbox(page, '1. Nombre completo del cliente')).toHaveValue(CLIENT);
  await expect(textbox(page, '6. ¿Cuánto tiempo vive en el domicilio?')).toHaveValue('4 años');
  await expect(radio(page, '2. Documento de identidad', 'PTP')).toBeChecked();
  await expect(radio(page, '17. ¿De qué material es la vivienda?', 'Otros')).toBeChecked();
  await expect(textbox(page, 'Especifique el material')).toHaveValue('Drywall');
  await expect(
    page
      .getByRole('group', { name: '23. ¿Qué características tiene la zona? (Opción múltiple)' })
      .getByRole('checkbox', { name: 'Vigilada', exact: true }),
  ).toBeChecked();
  await expect(referenceField(page, 1, 'Nombre completo *')).toHaveValue('Jorge Ramírez');
  const homePhotos = page.getByRole('list', { name: 'Fotografías del domicilio' });
  // The first count is of what is exposed as an image, the second of actual `img` elements. A
  // placeholder that merely has the image role would pass the first and fail the second.
  await expect(homePhotos.getByRole('img')).toHaveCount(2);
  await expect(homePhotos.locator('img')).toHaveCount(2);
});

test('submitting with answers missing lists them in the incomplete-fields dialog', async ({
  page,
}) => {
  await startVisit(page);
  // Question 13 is left out because no garage is chosen here. The texts, the reference and one
  // home photo are supplied, so the dialog should not ask for them.
  for (const [label, text] of TEXTS.filter(([l]) => !l.startsWith('13.')))
    await textbox(page, label).fill(text);
  await referenceField(page, 1, 'Nombre completo *').fill('Jorge Ramírez');
  await referenceField(page, 1, 'Teléfono *').fill('912345678');
  await attach(page, 'Fotografías del domicilio', [fixture('ANEXO_2', 0)]);
  await submit(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
  // The entries run together because the text of neighbouring elements is joined without a
  // separator. They must therefore appear next to each other in exactly this order, in which 5
  // comes before 4, and with the dialog's own wording, which differs from the form's labels.
  await expect(dialog).toContainText(
    'Por favor completa los siguientes campos:' +
      '• 2. Tipo de documento' +
      '• 5. ¿Reside en el domicilio?' +
      '• 4. Fotos del candidato (mínimo 1)' +
      '• 21. Fotos de habitaciones (mínimo 1)' +
      '• 26. Fotos de la zona/alrededores (mínimo 1)' +
      '• 29. Foto de Datacrim (mínimo 1)',
  );
  await expectAccessible(page, 'incomplete-fields dialog');
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await expect(dialog).toBeHidden();
  expect((await storedOrder(ORDER_ID)).homeVerification).toBeNull();
});

test('cancelling a slow upload returns to the form, and its success still arrives', async ({
  page,
}) => {
  await startVisit(page);
  await answerEverything(page);
  // Leaves time to open the dialog, check it and hide the progress while the upload is still
  // running.
  await setLatency('documents-batch', 4000);
  await submit(page).click();
  await expect(page.getByText(/^Subiendo 7 documentos\.\.\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar envío' }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Cancelar envío?' });
  await expect(ask).toContainText('el envío seguirá hasta terminar');
  await expectAccessible(page, 'cancel dialog');
  // This hides the view but does not stop the upload, so the success dialog must still open later
  // over the form.
  await ask.getByRole('button', { name: 'Ocultar progreso' }).click();
  await expect(
    page.getByText('El envío sigue en curso. Verás su resultado aquí o en la orden.'),
  ).toBeVisible();
  await expect(submit(page)).toBeVisible();
  const done = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
  await expect(done).toContainText('Verificación completada correctamente', { timeout: 15_000 });
  expect((await storedOrder(ORDER_ID)).order.status).toBe('COMPLETADA');
});

test('with the phone storage full a change and a photo are told as not kept, and the draft saved before stays', async ({
  page,
}) => {
  // The browser fixes an origin's quota when its storage is first used, so it is set before the
  // app starts; the disk is then filled up from the page itself.
  const cdp = await page.context().newCDPSession(page);
  // The origin has to match the app's address, port included, or the limit would apply to some
  // other storage. 16 MiB is small enough to fill quickly. The command goes through Chromium's
  // DevTools protocol, so the test depends on that browser.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: `http://127.0.0.1:${E2E_APP_PORT}`,
    quotaSize: 16 * 1024 * 1024,
  });
  const fillStorage = () =>
    page.evaluate(async () => {
      // A separate database of the same origin draws on the same quota as the app's own data, so
      // it can use up the space without touching the draft.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('filler', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('blocks');
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(open.error ?? new Error('filler not opened'));
        };
      });
      // Reports success as a boolean instead of rejecting, since running out of space is the
      // expected end here. The random key makes each block a new record, where a repeated key
      // would replace one and free its space.
      const put = (size: number) =>
        new Promise<boolean>((resolve) => {
          const tx = db.transaction('blocks', 'readwrite');
          tx.objectStore('blocks').put(new Blob([new Uint8Array(size)]), crypto.randomUUID());
          tx.oncomplete = () => {
            resolve(true);
          };
          tx.onabort = () => {
            resolve(false);
          };
        });
      // A block that fits is followed by another of the same size, and one that does not fit
      // halves the size. Starting from 8,388,608 bytes it goes to 4,194,304 and so on down to 16,
      // and stops at 8. By then even a 16-byte block has been refused, so hardly any gap is left
      // for the app to write into.
      for (let size = 8 * 1024 * 1024; size >= 16;) if (!(await put(size))) size /= 2;
      db.close();
    });

  await startVisit(page);
  await textbox(page, '6. ¿Cuánto tiempo vive en el domicilio?').fill('4 años');
  // The draft must reach storage before the disk is filled. Without this pause the answer expected
  // at the end might never have been saved.
  await page.waitForTimeout(1000);

  await fillStorage();
  await textbox(page, '1. Nombre completo del cliente').fill(CLIENT);
  await expect(page.getByText('No se pudo guardar en el teléfono: espacio lleno')).toBeVisible();
  await shoot(page, 'form_storage_full');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galería: Fotografías del domicilio' }).click();
  await (await chooser).setFiles([fixture('ANEXO_2', 0)]);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Error al seleccionar fotos')).toBeVisible();
  await expect(dialog.getByText('No se pudo guardar en el teléfono: espacio lleno')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The refused photo must not stay in the list as if it had been kept.
  await expect(
    page.getByRole('list', { name: 'Fotografías del domicilio' }).getByRole('listitem'),
  ).toHaveCount(0);

  // A restart shows what was kept: the draft from before the disk filled up.
  await page.goto('/verifications');
  await page
    .getByRole('region', { name: 'Hoy' })
    .getByRole('button', { name: new RegExp(CLIENT) })
    .click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(textbox(page, '6. ¿Cuánto tiempo vive en el domicilio?')).toHaveValue('4 años');
  // The name typed while the disk was full is gone, yet the earlier answer is intact, so the
  // failed write did not damage the saved draft.
  await expect(textbox(page, '1. Nombre completo del cliente')).toHaveValue('');
});
