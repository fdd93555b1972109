/*
 * Drives the real form page in a browser to check what happens when the user tries to leave it
 * around a submission. Both tests open the page with a stored draft, wait for the draft's client
 * name to appear, and then submit. One presses the hardware back button over the success dialog;
 * the other hides the progress, leaves the route and only then lets the upload finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { right, type Either } from '@/core/values/either';
import type { Failure } from '@/core/errors/failures';
import { BatchUploadResponse } from '@/features/2_verifications/domain/entities/batch_upload_response';
import { openFormPage, withStoredDraft } from '@/test_support/form_page_harness';
import { pressHardwareBack } from '@/test_support/router_test_screens';

const clientName = () => page.getByRole('textbox', { name: '1. Nombre completo del cliente' });
const submit = () => page.getByRole('button', { name: 'Enviar Formulario' });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const accepted = () =>
  right(
    new BatchUploadResponse({
      orderId: 41,
      clientId: 1,
      totalUploaded: 9,
      totalFailed: 0,
      results: [],
    }),
  );

describe('VerificationFormPage, leaving', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    floatingMessages.clear();
  });
  afterEach(() => {
    logs.restore();
  });

  it('keeps the success dialog and the screen on the back button', async () => {
    const s = await openFormPage(withStoredDraft());
    await expect.element(clientName()).toHaveValue('María Fernanda Quispe Huamán');
    await submit().click();
    const dialog = page.getByRole('alertdialog', { name: 'ESTADO: Éxito' });
    await expect.element(dialog).toBeVisible();
    pressHardwareBack();
    // The dialog is already visible, so the next check would pass at once; the pause gives a
    // wrongly handled back press time to take effect.
    await sleep(400);
    await expect.element(dialog).toBeVisible();
    expect(s.router.location).toBe('/verifications/form/41');
  });

  it('lets the screen sleep again once a submission left running by a closed form ends', async () => {
    let finishUpload: (answer: Either<Failure, BatchUploadResponse>) => void = () => undefined;
    const s = await openFormPage((services) => {
      withStoredDraft()(services);
      // The upload stays pending until the test calls finishUpload, which does nothing before the
      // repository has been asked to upload.
      services.repository.uploadAnswer = () =>
        new Promise((resolve) => {
          finishUpload = resolve;
        });
    });
    await expect.element(clientName()).toHaveValue('María Fernanda Quispe Huamán');
    await submit().click();
    await expect.element(page.getByText('20%')).toBeVisible();
    expect(s.wakeLock.held).toBe(true);
    await page.getByRole('button', { name: 'Cancelar envío' }).click();
    await page
      .getByRole('alertdialog', { name: '¿Cancelar envío?' })
      .getByRole('button', { name: 'Ocultar progreso' })
      .click();
    await expect.element(submit()).toBeVisible();
    // Hiding the progress released the navigation hold that the submitting view keeps, so this pop
    // can leave the form.
    s.router.pop();
    // Gone, not only slid away.
    await expect
      .element(page.getByText(`Cliente: ${s.order.clientFullName}`))
      .not.toBeInTheDocument();
    finishUpload(accepted());
    await expect.poll(() => s.wakeLock.held).toBe(false);
    const count = (step: 'acquire' | 'release') =>
      s.wakeLock.history.filter((entry) => entry === step).length;
    // A lock that is no longer held could still have been released twice; equal counts rule that
    // out.
    expect(count('release')).toBe(count('acquire'));
  });
});
