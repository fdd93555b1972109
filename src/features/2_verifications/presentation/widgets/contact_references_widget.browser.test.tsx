/*
 * Runs the reference cards in a real browser inside a small host that keeps the list in state and
 * hands it back. The tests type, add and remove through accessible names, then look at what was
 * delivered and what the fields show. They use real timers, so their waits are chosen around the
 * widget's half-second delivery delay and one-second echo window.
 */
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

/** A host that stores what it receives and passes it back, as the form screen does. */
async function mount(initial: ContactReferenceData[]) {
  // Each delivery is kept in order, so tests can check how many there were as well as what they
  // held.
  const delivered: ContactReferenceData[][] = [];
  // Does nothing until Host renders and puts its own state setter here.
  let replace: (list: ContactReferenceData[]) => void = () => undefined;
  // Created outside Host so that a test can run the validation itself.
  const scope = new FormValidationScope();
  function Host() {
    const [list, setList] = useState(initial);
    replace = setList;
    return (
      <FormValidationProvider scope={scope}>
        <ContactReferencesWidget
          references={list}
          onReferencesChanged={(next) => {
            delivered.push(next);
            // Storing the delivered list sends it back down as a prop, which is the echo the
            // widget has to tolerate.
            setList(next);
          }}
        />
      </FormValidationProvider>
    );
  }
  await render(<Host />);
  return {
    delivered,
    // The wrapper looks up replace at call time.
    replace: (list: ContactReferenceData[]) => {
      replace(list);
    },
    scope,
  };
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
    // 700 ms is longer than the 500 ms delay, so a delivery caused by mounting would have shown by
    // now.
    await new Promise((r) => setTimeout(r, 700));
    expect(host.delivered).toEqual([]);
  });

  it('delivers a quickly typed name once, half a second after the last keystroke', async () => {
    const host = await mount([]);
    await userEvent.type(nameField(1), 'Ana');
    // 300 ms is still inside the delay, so nothing may have gone out yet.
    await new Promise((r) => setTimeout(r, 300));
    expect(host.delivered).toEqual([]);
    await expect.poll(() => host.delivered.length).toBe(1);
    expect(plain(host.delivered[0])).toEqual([['Ana', '']]);
    // Waits past another full delay to show that the host's echo does not set off a second
    // delivery.
    await new Promise((r) => setTimeout(r, 700));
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

  it('keeps the cards when the host echoes the delivery, and takes a new list once typing has settled', async () => {
    const host = await mount([]);
    await userEvent.type(nameField(1), 'Ana');
    await expect.poll(() => host.delivered.length).toBe(1);
    // The element itself is kept: a rebuilt card gets a new key and so a new input, which the
    // identity check below would notice even if the text were equal.
    const field = nameField(1).element();
    // The echo: equal values in a new list, right after the delivery.
    host.replace([ref('Ana')]);
    await new Promise((r) => setTimeout(r, 100));
    expect(nameField(1).element()).toBe(field);
    // Outlasts the one-second echo window, after which a different list is accepted.
    await new Promise((r) => setTimeout(r, 2000));
    host.replace([ref('Rosa', '987'), ref('Luis', '912')]);
    await expect.element(nameField(1)).toHaveValue('Rosa');
    await expect.element(nameField(2)).toHaveValue('Luis');
  });

  it('does not rebuild the cards from a different list while the verifier is typing', async () => {
    const host = await mount([ref('Ana')]);
    await userEvent.type(nameField(1), ' María');
    // Arrives while the typed text is still waiting to be delivered, so the cards must stay as
    // they are.
    host.replace([ref('Otra persona')]);
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(nameField(1)).toHaveValue('Ana María');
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
