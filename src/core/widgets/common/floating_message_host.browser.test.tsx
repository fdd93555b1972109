/*
 * Checks the message host in a real browser against the shared queue that it reads by default.
 * Each test mounts the host, pushes messages through MessageUtils and then looks at the drawn
 * page, so the path from call to queue to screen is covered whole. The cases cover the order of
 * messages, the colours per tone and what the live region carries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { floatingMessages, MessageUtils } from '@/core/utils/message_utils';
import { FloatingMessageHost } from './floating_message_host';
import '@/test_support/ionic_test_setup';

describe('FloatingMessageHost', () => {
  afterEach(() => {
    // The queue lives at module level and outlasts a test; a leftover 'Aviso', shown without a
    // duration, could otherwise still be up when the next row starts.
    floatingMessages.clear();
  });

  it('shows one message at a time, the next when the first has gone', async () => {
    await render(<FloatingMessageHost />);
    MessageUtils.showMessage('No se pudo guardar', 400);
    MessageUtils.showInfo('Esta función está en desarrollo', 400);
    const first = page.getByText('No se pudo guardar');
    const second = page.getByText('Esta función está en desarrollo');

    await expect.element(first).toBeVisible();
    await expect.element(second).not.toBeInTheDocument();
    // Retries until the first message has run its time, so the order of these checks follows the
    // queue: first alone, second alone, then neither.
    await expect.element(second).toBeVisible();
    await expect.element(first).not.toBeInTheDocument();
    await expect.element(second).not.toBeInTheDocument();
  });

  // White stays only where large bold text keeps 3:1; the orange carries dark text.
  it.each([
    ['showMessage', 'rgb(229, 57, 53)', 'rgb(255, 255, 255)'],
    ['showWarning', 'rgb(251, 140, 0)', 'rgb(33, 33, 33)'],
    ['showInfo', 'rgb(30, 136, 229)', 'rgb(255, 255, 255)'],
  ] as const)('%s draws on its colour', async (operation, colour, text) => {
    await render(<FloatingMessageHost />);
    MessageUtils[operation]('Aviso');
    await expect.element(page.getByText('Aviso')).toBeVisible();
    // The text sits in a span, while the colours are inline styles on the div around it. Computed
    // colours come back in rgb form: #E53935 reads as rgb(229, 57, 53).
    const bar = page.getByText('Aviso').element().parentElement!;
    expect(getComputedStyle(bar).backgroundColor).toBe(colour);
    expect(getComputedStyle(bar).color).toBe(text);
  });

  it('reads a message out through its live region unless the screen already announced it', async () => {
    await render(<FloatingMessageHost />);
    const live = page.getByRole('status');
    MessageUtils.showMessage('Sin conexión', 200);
    await expect.element(live).toHaveTextContent('Sin conexión');
    MessageUtils.showMessage('Credenciales incorrectas', 200, { announce: false });
    await expect.element(page.getByText('Credenciales incorrectas')).toBeVisible();
    // Drawn for the eye, absent from what assistive technology reads.
    await expect.element(live).not.toHaveTextContent('Credenciales incorrectas');
  });
});
