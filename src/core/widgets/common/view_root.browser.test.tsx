/*
 * Covers both ways the screens are made inert: through the aria-hidden that a real Ionic alert
 * puts on the root, and through direct calls to holdScreensBehindModal. Both end in the same set
 * of holds, which must be empty before the root is usable again.
 */
import { IonApp, useIonAlert } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { holdScreensBehindModal, ViewRoot, VIEW_ROOT_ID } from './view_root';
import '@/test_support/ionic_test_setup';

function Screens() {
  const [presentAlert] = useIonAlert();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          void presentAlert({ header: 'Cerrar Sesión', buttons: [{ text: 'Cancelar' }] });
        }}
      >
        Preguntar
      </button>
      <nav aria-label="Navegación principal">
        <button type="button">Perfil</button>
      </nav>
    </>
  );
}

const root = () => document.getElementById(VIEW_ROOT_ID);

describe('ViewRoot', () => {
  it('takes the screens and their bottom bar out of reach while an alert is up', async () => {
    await render(
      <IonApp>
        <ViewRoot>
          <Screens />
        </ViewRoot>
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Preguntar' }).click();
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    // Polled because a MutationObserver turns aria-hidden into inert, and its callback runs after
    // the attribute has changed, not together with it.
    await expect.poll(() => root()?.inert).toBe(true);
    // Role queries skip elements hidden from assistive technology, so the bar counts as absent
    // though it is still in the DOM.
    await expect.element(page.getByRole('navigation')).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => root()?.inert).toBe(false);
    await expect.element(page.getByRole('button', { name: 'Perfil' })).toBeVisible();
  });

  it('keeps the screens out of reach until the last of two dialogs has gone', async () => {
    await render(
      <ViewRoot>
        <p>Pantalla</p>
      </ViewRoot>,
    );
    const first = holdScreensBehindModal();
    const second = holdScreensBehindModal();
    first();
    // No polling here: taking or releasing a hold updates inert within the call. The holds go from
    // two to one, then to none.
    expect(root()?.inert).toBe(true);
    second();
    expect(root()?.inert).toBe(false);
  });
});
