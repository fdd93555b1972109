/**
 * A submission is sent once, cannot be walked away from while its progress shows, never
 * completes a visit without its photos, and a visit that could not be sent waits on the phone
 * until the verifier sends it with one tap once the connection is back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import {
  answerEverything,
  leaveForm,
  signIn,
  SUBMIT,
  textbox,
  VISIT_ORDER,
} from './helpers/questionnaire.ts';
import {
  refuseConnections,
  reset,
  setLatency,
  storedOrder,
  waitForStandIn,
} from './helpers/stand_in.ts';

/**
 * `id` goes into the blocked route and the stored-order lookup while `client` finds the card in
 * the list, so the two must belong to the same order.
 */
const SECOND_ORDER = { id: 1003, client: 'María Fernanda Gutiérrez Ramos' } as const;
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

/**
 * With the variable unset or empty this returns at once, so the calls between assertions cost
 * nothing in a plain run. The pictures are not compared with anything, and a test's result does
 * not depend on what they show.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  await page.screenshot({ path: `${screenshotDir}/${name}_pixel7.png`, animations: 'disabled' });
}

const submit = (page: Page) => page.getByRole('button', { name: SUBMIT });
/**
 * The client's name becomes an unescaped regular expression, matched anywhere in the button's
 * accessible name, so the card may carry other text such as its status. A name with characters
 * like `(` or `.` would need escaping first. An order listed outside the "Hoy" region is not
 * found.
 */
const card = (page: Page, client: string) =>
  page.getByRole('region', { name: 'Hoy' }).getByRole('button', { name: new RegExp(client) });

/**
 * Needs the list on screen. It ends only when the client's line shows, so callers can fill in
 * answers straight away.
 */
async function openOrder(page: Page, client: string): Promise<void> {
  await card(page, client).click();
  await page.getByRole('button', { name: 'Iniciar Verificación' }).click();
  await expect(page.getByText(`Cliente: ${client}`)).toBeVisible();
}

/** The batch uploads and answers the page sent, counted at the browser. */
function countSubmissionRequests(page: Page): { batches: number; answers: number } {
  // The listener keeps adding to this same object after the function returns, so the caller reads
  // the totals at the end. Requests made before the call are missed, and one that later fails
  // still counts, because the event fires when a request is issued.
  const seen = { batches: 0, answers: 0 };
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/documents/batch')) seen.batches += 1;
    if (url.includes('/home-verification')) seen.answers += 1;
  });
  return seen;
}

/** Deletes the app's copies of the photos whose names contain `part`, as if gone from the phone. */
async function deletePhotoFiles(page: Page, part: string): Promise<number> {
  // The callback runs inside the browser and cannot see this function's variables, which is why
  // `part` is handed over as an argument.
  return page.evaluate(
    (namePart) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => {
          reject(new Error('no file store'));
        };
        open.onsuccess = () => {
          const tx = open.result.transaction(['FileStorage'], 'readwrite');
          const store = tx.objectStore('FileStorage');
          let deleted = 0;
          // The deletions are issued from this request's own success handler, while the
          // transaction is still active, so listing and deleting happen in one transaction.
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              // Keys that are not strings become an empty path, which fails the folder check, so
              // they are left alone.
              const path = typeof key === 'string' ? key : '';
              if (path.includes('verification_photos/') && path.includes(namePart)) {
                store.delete(key);
                deleted += 1;
              }
            }
          };
          // Resolving on completion rather than after the last `delete` call means the files are
          // really gone when the caller gets the count.
          tx.oncomplete = () => {
            resolve(deleted);
          };
        };
      }),
    part,
  );
}

/** A visit answered in full whose sending fails with the stand-in refusing connections. */
async function failToSend(page: Page, client: string): Promise<void> {
  // Starts and ends outside the form, so it can be called for one order after another. The name is
  // filled in after `answerEverything`, so this visit carries its own client's name whatever was
  // put there before.
  await openOrder(page, client);
  await answerEverything(page);
  await textbox(page, '1. Nombre completo del cliente').fill(client);
  // Connections are refused only now, because opening the order and answering come first and
  // should not meet the failure.
  await refuseConnections(4000);
  await submit(page).click();
  await expect(
    page.getByRole('status').getByText('Error al subir documentos: Sin conexión a internet'),
  ).toBeVisible();
  await waitForStandIn();
  await leaveForm(page);
}

test.beforeEach(async () => {
  await reset();
});

test('cancel, then "Enviar Formulario" during a slow upload: sent once, one outcome', async ({
  page,
}) => {
  // Counting starts before sign-in, so no upload can slip past it.
  const seen = countSubmissionRequests(page);
  await signIn(page);
  await openOrder(page, VISIT_ORDER.client);
  await answerEverything(page);
  // The delay holds the upload open long enough to hide the progress and press the button a second
  // time while the first sending is still running.
  await setLatency('documents-batch', 4000);
  await submit(page).click();
  await expect(page.getByText(/^Subiendo 7 documentos\.\.\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar envío' }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Cancelar envío?' });
  await expect(ask).toContainText('no se puede detener');
  await ask.getByRole('button', { name: 'Ocultar progreso' }).click();
  await expect(page.getByText(/Este formulario se está enviando/)).toBeVisible();
  await shoot(page, 'form_still_sending');
  // This second press must bring the running submission's progress back instead of starting
  // another. The counts at the end tell the two apart.
  await submit(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const done = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
  await expect(done).toContainText('Verificación completada correctamente', { timeout: 15_000 });
  // Gives a belated second upload time to show itself. Without the pause the counts could be
  // compared before a duplicate request had left the page.
  await page.waitForTimeout(1500);
  expect(seen).toEqual({ batches: 1, answers: 1 });
  await expect(page.getByText(/Error al subir documentos/)).toHaveCount(0);
  const held = await storedOrder(VISIT_ORDER.id);
  expect(held.order.status).toBe('COMPLETADA');
  // Seven is the number the progress text announced. The prefix filter keeps documents of other
  // types out of the count.
  expect(held.order.documents.filter((d) => d.type.startsWith('ANEXO_'))).toHaveLength(7);
});

test('the back arrow, a tab and the browser back do not leave the progress view', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, VISIT_ORDER.client);
  await answerEverything(page);
  // The upload has to outlast the three attempts to leave and the pause after them, otherwise the
  // success dialog could replace the progress view being checked.
  await setLatency('documents-batch', 5000);
  await submit(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Reportes' }).click();
  await page.evaluate(() => {
    history.back();
  });
  // `history.back()` returns before any navigation has happened. Checking the address at once
  // would pass even if the page were about to leave, so the test waits first.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(new RegExp(`/verifications/form/${VISIT_ORDER.id}$`));
  await expect(page.getByRole('progressbar')).toBeVisible();
  const done = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
  await expect(done).toBeVisible({ timeout: 15_000 });
  await done.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/verifications$/);
  // The list shows the order as it now is.
  await expect(card(page, VISIT_ORDER.client)).toContainText('Completada');
});

test('a photo deleted from the phone before sending is reported and nothing is completed', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, VISIT_ORDER.client);
  await answerEverything(page);
  // Exactly one file must go. With a count of 0 the photo would still be there and the rest of the
  // test would prove nothing.
  expect(await deletePhotoFiles(page, 'anexo_6')).toBe(1);
  await submit(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Campos incompletos' });
  // The only Datacrim photo is dropped, which leaves 0 where at least 1 is required, so the
  // missing file surfaces as an incomplete field as well as in the notice below.
  await expect(dialog).toContainText('Foto de Datacrim (mínimo 1)');
  await expect(dialog).toContainText(
    'Se quitaron 1 foto(s) cuyo archivo ya no está en el teléfono: Información de Datacrim (1)',
  );
  await shoot(page, 'form_photo_gone');
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await expect(
    page.getByRole('list', { name: 'Información de Datacrim' }).getByRole('listitem'),
  ).toHaveCount(0);
  const held = await storedOrder(VISIT_ORDER.id);
  expect(held.order.status).not.toBe('COMPLETADA');
  expect(held.homeVerification).toBeNull();
});

test('text typed just before a submission stopped by the checks is kept', async ({ page }) => {
  await signIn(page);
  await openOrder(page, VISIT_ORDER.client);
  await textbox(page, '1. Nombre completo del cliente').fill('Rosa');
  // The keys are typed one by one after "Rosa" and the button is pressed with no pause, so the
  // last letters may not have been saved yet when the checks stop the submission.
  await textbox(page, '1. Nombre completo del cliente').pressSequentially(' Juan');
  await submit(page).click();
  await expect(page.getByText('Por favor completa todos los campos requeridos')).toBeVisible();
  await leaveForm(page);
  await openOrder(page, VISIT_ORDER.client);
  await expect(textbox(page, '1. Nombre completo del cliente')).toHaveValue('Rosa Juan');
});

test('a visit that could not be sent waits, and "Enviar ahora" sends it once the connection is back', async ({
  page,
  context,
}) => {
  await signIn(page);
  await failToSend(page, VISIT_ORDER.client);
  await expect(card(page, VISIT_ORDER.client)).toContainText('Pendiente de envío');
  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'Enviar ahora' })).toHaveCount(0);
  await context.setOffline(false);
  // A locator is looked up afresh at each use, so this one also serves at the end to show that the
  // banner has gone.
  const banner = page.getByRole('region', { name: 'Visitas pendientes de envío' });
  await expect(banner).toContainText('Hay conexión. 1 visita(s) pendiente(s) de envío');
  await shoot(page, 'orders_pending_banner');
  await card(page, VISIT_ORDER.client).click();
  const notice = page.getByRole('note').filter({ hasText: 'Pendiente de envío' });
  // Only the shape of the date and time is matched, so the result does not depend on when the test
  // runs.
  await expect(notice).toContainText(/Último intento: \d\d\/\d\d\/\d{4} a las \d\d:\d\d [AP]M/);
  await expect(notice).toContainText('Error al subir documentos: Sin conexión a internet');
  await shoot(page, 'detail_pending');
  await page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true }).click();
  await banner.getByRole('button', { name: 'Enviar ahora' }).click();
  const summary = page.getByRole('alertdialog', { name: 'Envío de visitas pendientes' });
  await expect(summary).toContainText('Enviadas: 1 de 1 visita(s).', { timeout: 20_000 });
  await summary.getByRole('button', { name: 'Entendido' }).click();
  const held = await storedOrder(VISIT_ORDER.id);
  expect(held.order.status).toBe('COMPLETADA');
  expect(held.homeVerification).not.toBeNull();
  expect(held.order.documents.filter((d) => d.type.startsWith('ANEXO_'))).toHaveLength(7);
  await expect(page.getByText('Pendiente de envío')).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});

test('two waiting visits go oldest first, and a failing second one stays waiting with its message', async ({
  page,
}) => {
  // Two visits are answered in full, fail, and are then sent again, which needs more time than a
  // test with a single visit.
  test.setTimeout(120_000);
  await signIn(page);
  await failToSend(page, VISIT_ORDER.client);
  await failToSend(page, SECOND_ORDER.client);
  const banner = page.getByRole('region', { name: 'Visitas pendientes de envío' });
  await expect(banner).toContainText('Hay conexión. 2 visita(s) pendiente(s) de envío');
  const order: number[] = [];
  // Registered after both failed attempts, so `order` holds only the uploads started by "Enviar
  // ahora". An aborted request still raises this event, which is how the second id gets recorded:
  // `order/1003/documents/batch` yields 1003.
  page.on('request', (request) => {
    const match = /order\/(\d+)\/documents\/batch/.exec(request.url());
    if (match !== null) order.push(Number(match[1]));
  });
  await page.route(`**/order/${SECOND_ORDER.id}/documents/batch`, (route) =>
    route.abort('connectionrefused'),
  );
  await banner.getByRole('button', { name: 'Enviar ahora' }).click();
  const summary = page.getByRole('alertdialog', { name: 'Envío de visitas pendientes' });
  await expect(summary).toContainText('Enviadas: 1 de 2 visita(s).', { timeout: 20_000 });
  await expect(summary).toContainText(
    `No se pudo enviar la visita de ${SECOND_ORDER.client}: Error al subir documentos: Sin conexión a internet`,
  );
  await shoot(page, 'orders_pending_summary');
  await summary.getByRole('button', { name: 'Entendido' }).click();
  expect(order).toEqual([VISIT_ORDER.id, SECOND_ORDER.id]);
  expect((await storedOrder(VISIT_ORDER.id)).order.status).toBe('COMPLETADA');
  expect((await storedOrder(SECOND_ORDER.id)).homeVerification).toBeNull();
  await expect(card(page, SECOND_ORDER.client)).toContainText('Pendiente de envío');
  // The banner went from 2 to 1: the sent visit has left the queue and the failed one can be tried
  // again.
  await expect(banner).toContainText('Hay conexión. 1 visita(s) pendiente(s) de envío');
});
