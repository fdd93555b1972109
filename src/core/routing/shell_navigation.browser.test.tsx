/*
 * Renders the bottom bar and the shell in a real browser and taps their tabs by role and label.
 * The bar is tested alone with a spy for its taps, and with a hand-driven clock where timing
 * matters. The shell gets a stub router whose navigation ends only when the test says so, which
 * makes the moment between tap and arrival observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { MemoryRouter } from 'react-router-dom';
import { AppRouterProvider, type AppRouter } from './app_router';
import { NavigationShell, QuelmoBottomNavigation } from './shell_navigation';
import '@/test_support/ionic_test_setup';

describe('QuelmoBottomNavigation', () => {
  it('passes one of two quick taps on the same item, and the third again', async () => {
    let now = 1_000;
    const onTap = vi.fn();
    // The guard calls this closure at each tap, so raising the variable moves its clock without
    // waiting.
    await render(<QuelmoBottomNavigation currentIndex={0} onTap={onTap} now={() => now} />);
    const reports = page.getByRole('tab', { name: 'Reportes' });

    await reports.click();
    now += 300;
    await reports.click();
    // The second tap comes 300 ms after the first, under the 500 ms limit, and is dropped.
    expect(onTap.mock.calls).toEqual([[1]]);
    now += 300;
    await reports.click();
    // Also only 300 ms after the previous tap, but dropping that one cleared the guard's memory.
    expect(onTap.mock.calls).toEqual([[1], [1]]);
    now += 100;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Another item passes after just 100 ms, because the guard compares indexes first.
    expect(onTap.mock.calls).toEqual([[1], [1], [2]]);
  });

  it('marks the current item and takes a tap anywhere on an item', async () => {
    const onTap = vi.fn();
    await render(<QuelmoBottomNavigation currentIndex={2} onTap={onTap} />);
    await expect
      .element(page.getByRole('tab', { name: 'Perfil' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect
      .element(page.getByRole('tab', { name: 'Verificaciones' }))
      .toHaveAttribute('aria-selected', 'false');

    // The corner of the item, away from its icon and label.
    await page.getByRole('tab', { name: 'Verificaciones' }).click({ position: { x: 3, y: 3 } });
    expect(onTap).toHaveBeenCalledWith(0);
  });
});

describe('NavigationShell', () => {
  it("marks a tapped tab at once, and the location's tab again once the navigation is over", async () => {
    let idle: () => void = () => undefined;
    const asked: string[] = [];
    const router = {
      // Only records the path: the location stays at /verifications, as in a refused navigation.
      goToTab: (path: string) => {
        asked.push(path);
      },
      whenIdle: () =>
        new Promise<void>((resolve) => {
          // Keeps the promise pending until the test calls the resolver.
          idle = resolve;
        }),
    } as unknown as AppRouter;
    await render(
      <AppRouterProvider router={router}>
        <MemoryRouter initialEntries={['/verifications']}>
          <NavigationShell>
            <p>Contenido</p>
          </NavigationShell>
        </MemoryRouter>
      </AppRouterProvider>,
    );
    // The assertion retries until the attribute matches, which leaves React time to render again.
    const selected = (name: string) =>
      expect.element(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Perfil' }).click();
    // The page may still be waiting for its content: the bar answers the tap meanwhile.
    await selected('Perfil');
    expect(asked).toEqual(['/profile']);

    // The navigation ended without moving (refused): the bar shows where the user still is.
    idle();
    // With the mark cleared, the index comes from the pathname again, here 0.
    await selected('Verificaciones');
  });
});
