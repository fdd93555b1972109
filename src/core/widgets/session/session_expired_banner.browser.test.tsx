/*
 * Renders the banner alone with a spy as its dismiss action, then checks both texts and one click.
 */
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SessionExpiredBanner } from './session_expired_banner';
import '@/test_support/ionic_test_setup';

it('tells of the expired session and runs the dismiss action on "Entendido"', async () => {
  const onDismiss = vi.fn();
  await render(<SessionExpiredBanner onDismiss={onDismiss} />);
  // An exact match takes the whole text, case included; the default accepts any substring.
  await expect.element(page.getByText('Sesión expirada', { exact: true })).toBeVisible();
  await expect
    .element(page.getByText('Por favor, vuelva a iniciar sesión para continuar'))
    .toBeVisible();
  await page.getByRole('button', { name: 'Entendido' }).click();
  expect(onDismiss).toHaveBeenCalledOnce();
});
