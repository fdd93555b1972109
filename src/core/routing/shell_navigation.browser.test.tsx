/*
 * Taps the bottom bar in a rendered page and checks which item indexes reach onTap and which item
 * is marked as selected. The repeat-tap test passes in its own clock, so its result does not
 * depend on how fast the clicks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoBottomNavigation } from './shell_navigation';
import '@/test_support/ionic_test_setup';

describe('QuelmoBottomNavigation', () => {
  it('passes one of two quick taps on the same item, and the third again', async () => {
    let now = 1_000;
    const onTap = vi.fn();
    await render(<QuelmoBottomNavigation currentIndex={0} onTap={onTap} now={() => now} />);
    const reports = page.getByRole('tab', { name: 'Reportes' });

    await reports.click();
    now += 300;
    await reports.click();
    // The tap at 1300 is dropped, 300 after the one that passed at 1000.
    expect(onTap.mock.calls).toEqual([[1]]);
    now += 300;
    await reports.click();
    // At 1600 the tap passes, although the dropped one was only 300 earlier: a dropped tap does
    // not extend the wait.
    expect(onTap.mock.calls).toEqual([[1], [1]]);
    now += 100;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Another item passes after just 100, so the wait holds only for repeats of the same item.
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
