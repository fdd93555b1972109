import '@/test_support/ionic_test_setup';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { floatingMessages } from '@/core/utils/message_utils';
import { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import { ContactReferencesWidget } from './contact_references_widget';
import { FormValidationProvider, FormValidationScope } from './form/form_validation';

const ref = (fullName: string, phoneNumber = '') =>
  new ContactReferenceData({ fullName, phoneNumber });
/**
 * Reduces references to plain pairs for comparison. It accepts undefined because at(-1) finds
 * nothing until the first delivery.
 */
const plain = (list: readonly ContactReferenceData[] | undefined) =>
  list?.map((r) => [r.fullName, r.phoneNumber]);

/**
 * How the host stores a delivery: at once and passes it back, as the form screen does; only
 * after a while (a slow host); or not at all (it keeps its own list).
 */
type Storing = 'at once' | 'late' | 'never';
const LATE_STORE_MS = 1600;

async function mount(initial: ContactReferenceData[], storing: Storing = 'at once') {
  const delivered: ContactReferenceData[][] = [];
  let replace: (list: ContactReferenceData[]) => void = () => undefined;
  let current = initial;
  const scope = new FormValidationScope();
  function Host() {
    const [list, setList] = useState(initial);
    replace = setList;
    current = list;
    return (
      <FormValidationProvider scope={scope}>
        <ContactReferencesWidget
          references={list}
          onReferencesChanged={(next) => {
            delivered.push(next);
            if (storing === 'at once') setList(next);
            if (storing === 'late')
              setTimeout(() => {
                setList(next);
              }, LATE_STORE_MS);
          }}
        />
      </FormValidationProvider>
    );
  }
  await render(<Host />);
  return {
    delivered,
    replace: (list: ContactReferenceData[]) => {
      replace(list);
    },
    /** The host draws again with a fresh copy of the list it holds. */
    redrawWithCopy: () => {
      replace(current.map((r) => ref(r.fullName, r.phoneNumber)));
    },
    scope,
  };
}

const pause = (ms: number) =>
  new Promise<void>((r) => {
    setTimeout(r, ms);
  });

/** Types into whatever has the focus, one key at a time, as fast as thumbs go. */
async function typeBurst(letters: string) {
  for (const letter of letters) {
    await userEvent.keyboard(letter);
    await pause(60);
  }
}

/**
 * Finds a card by its position, counted from 1, so after a removal the same number can mean a
 * different card.
 */
const nameField = (n: number) =>
  page
    .getByRole('group', { name: `Referencia #${n}` })
    .getByRole('textbox', { name: 'Nombre completo *' });
const removeMark = (n: number) => page.getByRole('button', { name: `Eliminar referencia #${n}` });

describe('ContactReferencesWidget', () => {
  beforeEach(() => {
    // The message store is shared by the module, so it is emptied before each test.
    floatingMessages.clear();
  });

  it('starts an empty list with one empty card, no remove mark and no delivery', async () => {
    const host = await mount([]);
    await expect.element(nameField(1)).toHaveValue('');
    await expect.element(removeMark(1)).not.toBeInTheDocument();
    await pause(700);
    expect(host.delivered).toEqual([]);
  });

  it('delivers a quickly typed name once, half a second after the last keystroke', async () => {
    const host = await mount([]);
    await userEvent.type(nameField(1), 'Ana');
    await pause(300);
    expect(host.delivered).toEqual([]);
    await expect.poll(() => host.delivered.length).toBe(1);
    expect(plain(host.delivered[0])).toEqual([['Ana', '']]);
    await pause(700);
    expect(host.delivered.length).toBe(1);
  });

  it('says "un máximo de 5" from five cards on, and still adds a sixth', async () => {
    // Four cards are the last count with the open wording; the fifth switches the note.
    await mount([ref('a'), ref('b'), ref('c'), ref('d')]);
    const note = (limit: string) =>
      page.getByText(
        `Se requiere al menos 1 referencia. Puede agregar hasta ${limit} referencias.`,
      );
    await expect.element(note('más')).toBeVisible();
    const add = page.getByRole('button', { name: 'Agregar referencia' });
    await add.click();
    await expect.element(note('un máximo de 5')).toBeVisible();
    await add.click();
    await expect.element(nameField(6)).toBeVisible();
  });

  it('removing card 2 of 3 delivers the other two in order and renumbers them', async () => {
    const host = await mount([ref('Ana', '1'), ref('Beto', '2'), ref('Carla', '3')]);
    await removeMark(2).click();
    // Polls because removal uses the same delay as typing.
    await expect
      .poll(() => plain(host.delivered.at(-1)))
      .toEqual([
        ['Ana', '1'],
        ['Carla', '3'],
      ]);
    await expect.element(nameField(2)).toHaveValue('Carla');
    await expect
      .element(page.getByRole('group', { name: 'Referencia #3' }))
      .not.toBeInTheDocument();
  });

  // A list holding what the cards show must never replace the inputs under the cursor, however
  // it comes back: an echo inside the window and a copy of it after the window, an echo that
  // comes after the window, a host that redraws with a copy of its own older list.
  it.each<[string, Storing, (host: Awaited<ReturnType<typeof mount>>) => Promise<void>]>([
    [
      'an echo, then a copy of it after the window',
      'at once',
      async (host) => {
        await pause(1500);
        host.redrawWithCopy();
      },
    ],
    ['an echo that comes after the window', 'late', () => pause(LATE_STORE_MS + 200)],
    [
      'a host that keeps its own list and redraws with a copy of it',
      'never',
      async (host) => {
        await pause(1500);
        host.redrawWithCopy();
      },
    ],
  ])('keeps the focused input and its text through %s', async (_, storing, then) => {
    const host = await mount([], storing);
    await nameField(1).click();
    const field = nameField(1).element();
    await typeBurst('Ana');
    await expect.poll(() => host.delivered.length).toBe(1);
    await then(host);
    await pause(100);
    expect(nameField(1).element()).toBe(field);
    expect(document.activeElement).toBe(field);
    await expect.element(nameField(1)).toHaveValue('Ana');
  });

  it('takes a different list from the host once typing has settled', async () => {
    const host = await mount([]);
    await userEvent.type(nameField(1), 'Ana');
    await expect.poll(() => host.delivered.length).toBe(1);
    await pause(1500);
    host.replace([ref('Rosa', '987'), ref('Luis', '912')]);
    await expect.element(nameField(1)).toHaveValue('Rosa');
    await expect.element(nameField(2)).toHaveValue('Luis');
  });

  // Four bursts of four letters with pauses around the ends of the delivery delay and of the
  // echo window: an echo window that ended while the next burst's delivery was pending once let
  // that delivery's echo replace the focused input, and the letters after it went nowhere.
  it.each([0.7, 0.9, 1.1, 1.3, 1.6])(
    'keeps every letter and the cursor when typing in bursts with %s s pauses',
    async (seconds) => {
      const host = await mount([]);
      await nameField(1).click();
      const field = nameField(1).element();
      for (const [i, burst] of ['abcd', 'efgh', 'ijkl', 'mnop'].entries()) {
        if (i > 0) await pause(seconds * 1000);
        await typeBurst(burst);
        expect(document.activeElement).toBe(field);
      }
      await expect.poll(() => plain(host.delivered.at(-1))).toEqual([['abcdefghijklmnop', '']]);
      await pause(1100);
      expect(nameField(1).element()).toBe(field);
      expect(document.activeElement).toBe(field);
      await expect.element(nameField(1)).toHaveValue('abcdefghijklmnop');
    },
    30_000,
  );

  it('does not rebuild the cards from a different list while the verifier is typing', async () => {
    const host = await mount([ref('Ana')]);
    await userEvent.type(nameField(1), ' María');
    host.replace([ref('Otra persona')]);
    await pause(50);
    await expect.element(nameField(1)).toHaveValue('Ana María');
  });

  it('counts typing resumed inside the echo window as typing until its own window ends', async () => {
    const host = await mount([]);
    await nameField(1).click();
    await typeBurst('Ana');
    await expect.poll(() => host.delivered.length).toBe(1);
    // A burst that ends inside the first delivery's window; the host's list comes after that
    // window has ended, inside the second's.
    await pause(550);
    await typeBurst(' Li');
    await pause(900);
    host.replace([ref('Otra persona')]);
    await pause(100);
    await expect.element(nameField(1)).toHaveValue('Ana Li');
    expect(plain(host.delivered.at(-1))).toEqual([['Ana Li', '']]);
  });

  it('shows an empty stored name as is and checks it only when the form validates', async () => {
    const host = await mount([ref('', '999')]);
    await expect.element(page.getByText('El nombre es requerido')).not.toBeInTheDocument();
    // The stored phone is filled in, so the empty name alone makes validation fail.
    expect(host.scope.validateAll()).toBe(false);
    await expect.element(page.getByText('El nombre es requerido')).toBeVisible();
    await expect.element(page.getByText('El teléfono es requerido')).not.toBeInTheDocument();
  });
});
