/*
 * Checks in a real browser that back-end text neither reorders its surroundings nor gets laid out
 * whole when it is huge. The cutting rule is tested directly, then through the card and the detail
 * row that apply it with their own limits.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { anOrder } from '@/test_support/order_fixtures';
import { VerificationCard } from '@/features/2_verifications/presentation/widgets/verification_card';
import { VerificationClientInfo } from '@/features/2_verifications/presentation/widgets/verification_client_info';
import { CARD_TEXT_LIMIT, DETAIL_TEXT_LIMIT, ServerText, cutText } from './server_text';
import '@/test_support/ionic_test_setup';

/**
 * 1,000,005 UTF-16 units, far beyond both limits.
 */
const HUGE = `Rosa ${'x'.repeat(1_000_000)}`;

describe('ServerText', () => {
  it('keeps a right-to-left override inside the text from turning the text after it around', async () => {
    const { container } = await render(
      <p style={{ fontSize: '20px' }}>
        Cliente: <ServerText text={'\u202Eevil'} /> <span data-testid="after">Z</span>
      </p>,
    );
    // Without a `bdi` the empty rectangle has width 0, so the next check fails rather than passing
    // on nothing.
    const name = container.querySelector('bdi')?.getBoundingClientRect() ?? new DOMRect();
    expect(name.width).toBeGreaterThan(0);
    const after = page.getByTestId('after').element().getBoundingClientRect();
    expect(after.left).toBeGreaterThanOrEqual(name.right);
  });

  // In the last row the limit of 3 falls after the emoji's first surrogate, so the cut steps back
  // to 2 and leaves "ab".
  it.each([
    ['a text that fits', 'Av. Larco 345', 20, null],
    ['a long one', 'abcdefghij', 4, 'abcd'],
    ['one that would end in half an emoji', 'ab😀cd', 3, 'ab'],
  ])('cuts %s at the limit', (_, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('lays out a bounded part of a huge name in a card', async () => {
    await render(
      <VerificationCard order={anOrder({ clientName: HUGE })} onTap={() => undefined} />,
    );
    const shown = page.getByText(/^Rosa x+…$/).element().textContent;
    // The extra unit is the "…" added after the cut.
    expect(shown.length).toBe(CARD_TEXT_LIMIT + 1);
  });

  it('lays out a bounded part of a huge name in the detail, and the whole of it on request', async () => {
    const order = anOrder({ clientName: HUGE });
    const { container } = await render(
      <VerificationClientInfo order={order} onOpenMap={() => undefined} />,
    );
    const value = () => container.querySelector('dd bdi')?.textContent ?? '';
    expect(value().length).toBe(DETAIL_TEXT_LIMIT + 1);
    const more = page.getByRole('button', { name: 'Ver más' });
    // The limit grows tenfold a tap, 2000, 20,000, 200,000, 2,000,000, so three taps show
    // everything; the cap of 5 keeps a stuck button from looping forever.
    for (let taps = 0; value().endsWith('…') && taps < 5; taps++) {
      const before = value().length;
      (more.element() as HTMLElement).click();
      // React may render after the click returns, so the longer text is awaited before the loop
      // reads it again.
      await expect.poll(() => value().length).toBeGreaterThan(before);
    }
    expect(value()).toBe(order.clientFullName);
    await expect.element(more).not.toBeInTheDocument();
  });
});
