/*
 * Drives the filter sheet in a real browser, through the roles, labels and texts a user meets.
 * Most cases mount it already open with a mocked onClose, change some fields and then look at what
 * the callback received. The last case wraps it in a small host that can open it again, because
 * kept choices only show across two openings. Results are awaited, since the sheet reports them
 * after its dismissal has finished and not on the click itself.
 */
import '@/test_support/ionic_test_setup';
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ReportFilters } from '../../domain/value_objects/report_filters';
import { ReportFiltersBottomSheet } from './report_filters_bottom_sheet';

/**
 * Written out here instead of imported, so a changed wording in the sheet makes these tests fail.
 */
const START_AFTER_END = 'La fecha de inicio no puede ser posterior a la fecha final';
const END_BEFORE_START = 'La fecha final no puede ser anterior a la fecha de inicio';

/**
 * Mounts the sheet open and waits until it is visible, so the tests do not act on a sheet that is
 * still appearing.
 */
async function open(initial = ReportFilters.empty) {
  const onClose = vi.fn<(result: ReportFilters | null) => void>();
  await render(
    <IonApp>
      <ReportFiltersBottomSheet isOpen initial={initial} onClose={onClose} />
    </IonApp>,
  );
  const sheet = page.getByRole('dialog', { name: 'Filtros de Reportes' });
  await expect.element(sheet).toBeVisible();
  // Reads the argument of the latest onClose call: undefined while there has been none, null after
  // closing without filters, otherwise the applied filters.
  return { sheet, onClose, result: () => onClose.mock.calls.at(-1)?.[0] };
}

/**
 * Exact matching keeps a name from also finding longer labels that contain it.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without exact matching, "Fecha desde" would also match the clear button "Borrar fecha desde", as
 * label matching ignores case and accepts substrings.
 */
const field = (name: 'Fecha desde' | 'Fecha hasta') => page.getByLabelText(name, { exact: true });
const district = () => page.getByRole('combobox', { name: 'Distrito' });
const errorBox = () => page.getByRole('alert');
const apply = () => page.getByRole('button', { name: 'Aplicar Filtros' }).click();

describe('ReportFiltersBottomSheet', () => {
  it('opens on the given status and district, without an error', async () => {
    await open(new ReportFilters({ status: 'OBSERVADO', district: 'Comas' }));
    await expect.element(chip('OBSERVADO')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('CONFORME')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(district()).toHaveValue('Comas');
    // query() looks once and gives null when nothing matches, which suits a check for absence.
    expect(errorBox().query()).toBeNull();
    await expect.element(page.getByText('Selecciona una fecha').first()).toBeVisible();
  });

  it('selects one status at a time and clears it on a second tap', async () => {
    const { result } = await open();
    await chip('CONFORME').click();
    await chip('RECHAZADO').click();
    await expect.element(chip('CONFORME')).toHaveAttribute('aria-pressed', 'false');
    // This second tap on RECHAZADO sets the status back to null, so OBSERVADO is then chosen from
    // an empty selection.
    await chip('RECHAZADO').click();
    await chip('OBSERVADO').click();
    await apply();
    await vi.waitFor(() => {
      expect(result()?.status).toBe('OBSERVADO');
    });
  });

  it('accepts the same day at both ends, as local midnights, shown day first', async () => {
    const { result } = await open();
    await field('Fecha desde').fill('2025-03-05');
    await field('Fecha hasta').fill('2025-03-05');
    await expect.element(page.getByText('05/03/2025').first()).toBeVisible();
    await apply();
    await vi.waitFor(() => {
      // Months count from 0 in the Date constructor, so (2025, 2, 5) is 5 March at local midnight.
      // Equal ends pass because the sheet rejects only a start strictly later than the end.
      expect(result()).toEqual(
        new ReportFilters({ startDate: new Date(2025, 2, 5), endDate: new Date(2025, 2, 5) }),
      );
    });
  });

  it('limits the pickers to 2020 through today, the end from the start', async () => {
    await open();
    await expect.element(field('Fecha desde')).toHaveAttribute('min', '2020-01-01');
    // Once a start is set it replaces 1 January 2020 as the lower limit of the end field.
    await field('Fecha desde').fill('2024-06-10');
    await expect.element(field('Fecha hasta')).toHaveAttribute('min', '2024-06-10');
    const today = new Date();
    // Built from local date parts because toISOString would give the UTC day, which near midnight
    // can differ from the day the sheet uses.
    const iso = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect.element(field('Fecha hasta')).toHaveAttribute('max', iso);
  });

  it.each([
    [
      'a start after the end',
      'Fecha hasta',
      '2025-03-01',
      'Fecha desde',
      '2025-03-09',
      START_AFTER_END,
    ],
    [
      'an end before the start',
      'Fecha desde',
      '2025-03-09',
      'Fecha hasta',
      '2025-03-01',
      END_BEFORE_START,
    ],
  ] as const)(
    'reports %s and keeps the sheet open on apply',
    async (_l, first, a, second, b, message) => {
      const { onClose } = await open();
      // The order of filling matters: the message depends on which end was picked last, so each
      // row of the table fills the valid end first and the conflicting one second.
      await field(first).fill(a);
      await field(second).fill(b);
      await expect.element(errorBox()).toHaveTextContent(message);
      await apply();
      // Applying checks the range again with a single message, so the second row changes here from
      // END_BEFORE_START to START_AFTER_END.
      await expect.element(errorBox()).toHaveTextContent(START_AFTER_END);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('clears the error and the arrow with the end date, and a new pick mends the range', async () => {
    await open();
    await field('Fecha desde').fill('2025-03-09');
    await field('Fecha hasta').fill('2025-03-10');
    // The arrow is decorative and hidden from assistive technology, so it has no role to find it
    // by and is looked up by class.
    const arrow = () => document.querySelector('.qr-sheet__arrow');
    expect(arrow()).not.toBeNull();
    await field('Fecha desde').fill('2025-03-11');
    await expect.element(errorBox()).toHaveTextContent(START_AFTER_END);
    // Moving the start from the 11th to the 10th makes both ends equal, which is a valid range
    // again.
    await field('Fecha desde').fill('2025-03-10');
    expect(errorBox().query()).toBeNull();
    await field('Fecha desde').fill('2025-03-11');
    await page.getByRole('button', { name: 'Borrar fecha hasta' }).click();
    expect(errorBox().query()).toBeNull();
    expect(arrow()).toBeNull();
  });

  it('gives filters without a district for "Todos los distritos", and empty filters when nothing is chosen', async () => {
    const { result } = await open(new ReportFilters({ district: 'Comas' }));
    // This entry has the empty string as its value, which the sheet turns into a null district.
    await district().selectOptions('Todos los distritos');
    await apply();
    await vi.waitFor(() => {
      expect(result()).toEqual(new ReportFilters());
    });
  });

  it.each(['Cerrar', 'Cancelar'])(
    'closes with %s without a result after changes',
    async (button) => {
      const { onClose } = await open();
      // Makes a change first, so that the null below shows it being dropped.
      await chip('CONFORME').click();
      await page.getByRole('button', { name: button, exact: true }).click();
      await vi.waitFor(() => {
        expect(onClose).toHaveBeenCalledWith(null);
      });
    },
  );

  it('keeps the choices of a sheet tapped outside for its next opening, until "Cancelar"', async () => {
    // Collects what each closing delivers, in order, so a surplus call would show as well.
    const closes: (ReportFilters | null)[] = [];
    function Host() {
      const [isOpen, setOpen] = useState(true);
      return (
        <IonApp>
          <button
            type="button"
            onClick={() => {
              setOpen(true);
            }}
          >
            Abrir
          </button>
          <ReportFiltersBottomSheet
            isOpen={isOpen}
            initial={ReportFilters.empty}
            onClose={(result) => {
              // Closing the sheet is up to the host: it records the result and sets isOpen to
              // false, which lets "Abrir" open it again. The kept choices also need initial to be
              // the same object in both openings, which ReportFilters.empty provides.
              closes.push(result);
              setOpen(false);
            }}
          />
        </IonApp>
      );
    }
    await render(<Host />);
    const sheet = page.getByRole('dialog', { name: 'Filtros de Reportes' });
    const tapOutside = async () => {
      // The backdrop lies in the modal's shadow root, which a query on the document does not
      // enter. The click is placed near its top left corner rather than at its centre, where the
      // sheet could cover it.
      const backdrop = document
        .querySelector('ion-modal')
        ?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
      await page.elementLocator(backdrop!).click({ position: { x: 20, y: 20 } });
      await expect.element(sheet).not.toBeInTheDocument();
    };
    const reopen = async () => {
      await page.getByRole('button', { name: 'Abrir' }).click();
      await expect.element(sheet).toBeVisible();
    };
    await chip('OBSERVADO').click();
    await district().selectOptions('Comas');
    await tapOutside();
    // The list's filters stay as they were...
    expect(closes).toEqual([null]);
    // ...and the sheet opens again on what was chosen in it.
    await reopen();
    await expect.element(chip('OBSERVADO')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(district()).toHaveValue('Comas');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    // Cancelling cleared the kept choices, so this opening starts from the host's empty filters.
    await reopen();
    await expect.element(chip('OBSERVADO')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(district()).not.toHaveValue('Comas');
  });
});
