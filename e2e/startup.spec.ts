import { expect, test } from './helpers/fixtures.ts';

test('the built app starts and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quelmo Redozude');
  // The window's title and the sign-in screen's heading are spelt differently on purpose.
  await expect(page.getByRole('heading', { name: 'Quelmor Redozude' })).toBeVisible();
  expect(errors).toEqual([]);
});
