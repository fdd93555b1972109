/*
 * Runs one shared test over both dialogs in a real browser, where inertness and focus can be
 * observed. Screen shows a dialog beside a ViewRoot holding one button, and hands the dialog a
 * callback that unmounts it.
 */
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ViewRoot, VIEW_ROOT_ID } from '@/core/widgets/common/view_root';
import { FormDialog } from './form/form_dialog';
import { GoogleMapsDialog } from './google_maps_dialog';

/**
 * The dialog starts open, so the first render already has it over the button.
 */
function Screen({ dialog }: { readonly dialog: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ViewRoot>
        <button type="button">Atrás</button>
      </ViewRoot>
      {open &&
        dialog(() => {
          setOpen(false);
        })}
    </>
  );
}

/**
 * Looked up on every call, so each assertion reads the element currently in the document.
 */
const root = () => document.getElementById(VIEW_ROOT_ID);

describe.each([
  {
    name: 'FormDialog',
    closeWith: 'Entendido',
    dialog: (close: () => void) => (
      <FormDialog
        title="ESTADO: Campos incompletos"
        actions={[{ label: 'Entendido', primary: true, onPressed: close }]}
      >
        Por favor completa los siguientes campos:
      </FormDialog>
    ),
  },
  {
    name: 'GoogleMapsDialog',
    closeWith: 'Cerrar',
    // The test leaves through "Cerrar", so onConfirm can do nothing.
    dialog: (close: () => void) => <GoogleMapsDialog onConfirm={() => undefined} onClose={close} />,
  },
])('$name', ({ closeWith, dialog }) => {
  it('takes the screen behind out of reach while it is up, and gives it back when it closes', async () => {
    await render(<Screen dialog={dialog} />);
    const behind = page.getByRole('button', { name: 'Atrás' }).element() as HTMLElement;
    expect(root()?.inert).toBe(true);
    // Focusing an element inside an inert tree has no effect, so this tests the behaviour as well
    // as the property.
    behind.focus();
    expect(document.activeElement).not.toBe(behind);

    await page.getByRole('button', { name: closeWith }).click();
    expect(root()?.inert).toBe(false);
    behind.focus();
    expect(document.activeElement).toBe(behind);
  });
});
