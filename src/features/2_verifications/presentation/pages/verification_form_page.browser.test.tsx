import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { openFormPage } from '@/test_support/form_page_harness';

const radio = (question: string, option: string) =>
  page
    .getByRole('radiogroup', { name: question })
    .getByRole('radio', { name: option, exact: true });
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

describe('VerificationFormPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  it('shows garage questions 13 and 14 only for a garage the client has', async () => {
    await openFormPage();
    const distance = textbox('13. ¿A qué distancia se encuentra la cochera de la vivienda?');
    const photos = page.getByText('Fotografías de la cochera', { exact: true });
    await expect.element(distance).not.toBeInTheDocument();
    await radio('12. ¿Cuenta con cochera?', 'Propia').click();
    await expect.element(distance).toBeVisible();
    await expect.element(photos).toBeVisible();
    await radio('12. ¿Cuenta con cochera?', 'No tiene').click();
    await expect.element(distance).not.toBeInTheDocument();
    await expect.element(photos).not.toBeInTheDocument();
    await userEvent.click(page.getByText('Auto-guardado'));
  });
});
