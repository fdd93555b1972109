/*
 * Browser tests that drive the reports page inside the whole app, with a test registry standing in
 * for the services. A test sets up what the fakes answer, renders the app, acts through accessible
 * names and then checks what the document shows. Loading runs across promises, timers and
 * animation frames, so checks that depend on it are retried, and plain reads come only after such
 * a wait. The first group opens the reports path directly; the second arrives from another tab and
 * samples each animation frame, because a spinner shown too briefly would escape ordinary checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { AppRouter } from '@/core/routing/app_router';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { left, right } from '@/core/values/either';
import { aReport } from '@/test_support/report_fixtures';
import { reportsTestRegistry } from '@/test_support/reports_test_registry';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import { KeptReports } from '../../domain/entities/kept_reports';
import { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import { ReportsPage } from './reports_page';

/**
 * Only Luis Paz is both OBSERVADO and in Comas, so a test combining the two can tell an "and" from
 * an "or". Three reports fit in the first page of four, so no "Cargar más" button appears with
 * this list.
 */
const REPORTS = [
  aReport({
    reportId: 1,
    clientName: 'Ana Ruiz',
    finalResult: 'CONFORME',
    district: 'Comas',
    requestDate: '2025-03-04',
  }),
  aReport({
    reportId: 2,
    clientName: 'Luis Paz',
    finalResult: 'OBSERVADO',
    district: 'Comas',
    requestDate: '2025-03-05',
  }),
  aReport({
    reportId: 3,
    clientName: 'Eva Soto',
    finalResult: 'OBSERVADO',
    district: 'Lince',
    requestDate: '2025-03-06',
  }),
];

/**
 * Renders the app at the reports path and hands back the fakes, so a test can change their answers
 * afterwards. Pass false for `waitForCards` when the first screen has no cards, or the wait below
 * would fail the test.
 */
async function start(
  reports = REPORTS,
  prepare?: (services: ReturnType<typeof reportsTestRegistry>) => void,
  waitForCards = true,
) {
  const services = reportsTestRegistry();
  services.reports.reports = reports;
  // This must run before the render: the page reads the verifier id and asks for its first page
  // while it is being built, so a failure set later would miss that request.
  prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/reports"
      screens={{ ...STUB_SCREENS, reports: ReportsPage }}
    />,
  );
  if (waitForCards) await expect.element(cards().first()).toBeVisible();
  return { ...services, router };
}

/**
 * A locator is looked up again at every use, so it stays valid when the list is redrawn.
 */
const cards = () => page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');
/**
 * Reads the document once, without retrying, so callers poll it unless an earlier wait already
 * guarantees the list. The text is not trimmed, which is why expected titles end in a space.
 */
const cardTitles = () =>
  [...document.querySelectorAll('.qr-report-card__title > span')].map((t) => t.textContent);
const chipTexts = () =>
  [...document.querySelectorAll('.qr-filter-chip > span')].map((chip) => chip.textContent);
const dot = () => document.querySelector('[data-testid="filter-dot"]');
const sheet = () => page.getByRole('dialog', { name: 'Filtros de Reportes' });

async function applyFilters(choose: () => Promise<void>) {
  // The pattern is anchored at the start, so it accepts a longer name beginning with "Filtros" but
  // not "Limpiar filtros".
  await page.getByRole('button', { name: /^Filtros/ }).click();
  await expect.element(sheet()).toBeVisible();
  await choose();
  await page.getByRole('button', { name: 'Aplicar Filtros' }).click();
  // The sheet closes over time. Waiting until the modal is no longer shown lets callers read the
  // chips and the dot straight away.
  await expect
    .poll(() => document.querySelector('ion-modal.qr-filter-sheet.show-modal'))
    .toBeNull();
}

describe('ReportsPage', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    // The messages live outside the rendered app; one left by an earlier test could satisfy a
    // later check for the red bar.
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  it('asks for the first page once, while it is built, and again on "Reintentar"', async () => {
    const pages: number[] = [];
    const services = await start(
      REPORTS,
      (s) => {
        // Bound before the method is replaced, so the wrapper can still reach the original with
        // its own `this`.
        const listed = s.reports.getReportsPaginated.bind(s.reports);
        s.reports.getReportsPaginated = (verifierId, page) => {
          pages.push(page);
          return listed(verifierId, page);
        };
        // Failures are keyed by page number, counted from zero, so this one fails the first page.
        s.reports.failures.set(0, new ServerFailure('Error en el servidor.'));
      },
      false,
    );
    // Asked before the first paint, taken by the list's own load: one request, not two.
    await expect.element(page.getByText('Error al cargar reportes')).toBeVisible();
    expect(pages).toEqual([0]);
    services.reports.failures.clear();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(cards().nth(2)).toBeVisible();
    // The failed answer is not reused: the retry makes a second request for page 0.
    expect(pages).toEqual([0, 0]);
  });

  it('leaves no chips row and no dot after applying a sheet with nothing chosen', async () => {
    await start();
    // With nothing chosen the page may hold a filters object, but its `hasAny` is not true, so the
    // chips row is not drawn.
    await applyFilters(() => Promise.resolve());
    expect(document.querySelector('.qr-active-filters')).toBeNull();
    expect(dot()).toBeNull();
    await expect.element(cards().nth(2)).toBeVisible();
  });

  it('shows one chip per value in order, with the dot, and deleting "Desde" keeps the rest', async () => {
    await start();
    // Report 1 falls out by its result and report 3 by its district, although its date is in
    // range. Report 2 is dated exactly on the lower bound, so its staying also shows that "Desde"
    // includes its own day.
    await applyFilters(async () => {
      await page.getByRole('button', { name: 'OBSERVADO', exact: true }).click();
      await page.getByLabelText('Fecha desde', { exact: true }).fill('2025-03-05');
      await page.getByLabelText('Fecha hasta', { exact: true }).fill('2025-03-06');
      await page.getByRole('combobox', { name: 'Distrito' }).selectOptions('Comas');
    });
    // Chips follow a fixed order of result, from, to, district, and show 2025-03-05 as 05/03/2025.
    expect(chipTexts()).toEqual(['Observado', 'Desde: 05/03/2025', 'Hasta: 06/03/2025', 'Comas']);
    expect(dot()).not.toBeNull();
    await expect.poll(cardTitles).toEqual(['Verificación de domicilio - Luis Paz ']);

    await page.getByRole('button', { name: 'Quitar filtro Desde: 05/03/2025' }).click();
    expect(chipTexts()).toEqual(['Observado', 'Hasta: 06/03/2025', 'Comas']);

    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    expect(document.querySelector('.qr-active-filters')).toBeNull();
    expect(dot()).toBeNull();
    await expect.element(cards().nth(2)).toBeVisible();
  });

  // A page holds four reports: six leave two unloaded, so `hasMore` is true, while three are all
  // there at once.
  it.each([
    ['more pages to load', 6, 'No encontramos resultados en los reportes cargados'],
    ['everything loaded', 3, 'Intenta cambiar los filtros o la búsqueda.'],
  ])('with %s, a search matching nothing says so', async (_label, count, hint) => {
    const reports = Array.from({ length: count }, (_, i) => aReport({ reportId: i + 1 }));
    await start(reports);
    await page.getByRole('textbox', { name: 'Buscar por nombre o dirección' }).fill('zzz');
    await expect.element(page.getByText('No se encontraron reportes')).toBeVisible();
    await expect.element(page.getByText(hint)).toBeVisible();
    const scope = page.getByText('Solo entre los reportes cargados (mostrando 4 de 6).');
    // `query()` does not wait, so this check relies on the hint above being visible already; both
    // texts are drawn together.
    expect(scope.query() !== null).toBe(count > 4);
    await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Buscar por nombre o dirección' }))
      .toHaveValue('');
    await expect.element(cards().first()).toBeVisible();
  });

  it('says under the chips that filters narrow the loaded reports only, while more exist', async () => {
    const reports = Array.from({ length: 6 }, (_, i) =>
      aReport({ reportId: i + 1, finalResult: 'CONFORME' }),
    );
    await start(reports);
    await applyFilters(async () => {
      await page.getByRole('button', { name: 'CONFORME', exact: true }).click();
    });
    // Looked up inside the "Filtros" group because the same sentence can also appear in the empty
    // result.
    const note = page
      .getByRole('group', { name: 'Filtros' })
      .getByText('Solo entre los reportes cargados (mostrando 4 de 6).');
    await expect.element(note).toBeVisible();
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }).click();
    // After the second page six of six are loaded, `hasMore` turns false and the note goes, while
    // the filter itself stays.
    await expect.element(note).not.toBeInTheDocument();
    expect(chipTexts()).toEqual(['Conforme']);
  });

  it('empties the search with its clear mark and puts the cursor back in it', async () => {
    await start();
    const search = page.getByRole('textbox', { name: 'Buscar por nombre o dirección' });
    await expect
      .element(page.getByRole('button', { name: 'Borrar búsqueda' }))
      .not.toBeInTheDocument();
    await search.fill('luis');
    await expect.poll(cardTitles).toEqual(['Verificación de domicilio - Luis Paz ']);
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.element(search).toHaveValue('');
    // Pressing the mark takes focus away from the field, so the search bar has to give it back.
    await expect.element(search).toHaveFocus();
    await expect.element(cards().nth(2)).toBeVisible();
  });

  it('counts loaded reports, not the ones the search keeps, on "Cargar más"', async () => {
    // Only the first report matches "ana". One card is then visible while the button still counts
    // four loaded of six.
    const reports = Array.from({ length: 6 }, (_, i) =>
      aReport({ reportId: i + 1, clientName: i === 0 ? 'Ana Ruiz' : 'Luis Paz' }),
    );
    await start(reports);
    await page.getByRole('textbox', { name: 'Buscar por nombre o dirección' }).fill('ana');
    await expect
      .element(page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }).click();
    await expect.poll(() => document.querySelector('.qr-load-more')).toBeNull();
    await expect.poll(cardTitles).toEqual(['Verificación de domicilio - Ana Ruiz ']);
  });

  it('keeps the list and shows the red bar when a further page fails, then loads it on a new press', async () => {
    const reports = Array.from({ length: 6 }, (_, i) => aReport({ reportId: i + 1 }));
    const services = await start(reports, (s) => {
      // Key 1 is the second page, so the first four reports still load normally.
      s.reports.failures.set(1, new NetworkFailure('Sin conexión a internet'));
    });
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }).click();
    // 3000 is the duration the page passes for a failed further page; the first page's failure
    // fills the screen instead.
    await expect
      .poll(() => floatingMessages.getSnapshot().message)
      .toMatchObject({ text: 'Sin conexión a internet', tone: 'error', durationMs: 3000 });
    await expect.element(cards().nth(3)).toBeVisible();
    // The failed page was not counted as loaded, so the next press asks for it again and brings
    // cards five and six.
    services.reports.failures.clear();
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }).click();
    await expect.poll(() => document.querySelector('.qr-load-more')).toBeNull();
    await expect.element(cards().nth(5)).toBeVisible();
  });

  it('shows the first load failure with its message and retries it', async () => {
    const services = await start(
      REPORTS,
      (s) => {
        s.reports.failures.set(0, new ServerFailure('Error en el servidor.'));
      },
      false,
    );
    await expect.element(page.getByText('Error al cargar reportes')).toBeVisible();
    await expect.element(page.getByText('Error en el servidor.')).toBeVisible();
    services.reports.failures.clear();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(cards().nth(2)).toBeVisible();
  });

  // Both answers lead to the same view: the page treats a missing id and a failed read alike,
  // apart from a log line for the failure.
  it.each([
    ['no cached verifier id', right(null)],
    ['an error reading it', left('Error al leer la caché')],
  ] as const)('with %s offers to read it again', async (_label, answer) => {
    let calls = 0;
    await start(
      REPORTS,
      (s) => {
        s.verifications.getCachedVerifierId = () => {
          calls++;
          // The first read, made while the page is built, gets the answer under test, and later
          // ones get an id. An extra read before the retry would use up that first answer.
          return Promise.resolve(calls === 1 ? answer : right(12));
        };
      },
      false,
    );
    await expect.element(page.getByText('Error al cargar verificador')).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(cards().nth(2)).toBeVisible();
  });

  it('shows the kept reports under the banner when the first page cannot be loaded', async () => {
    // Months count from zero, so 2 is March, and 20:40 becomes 08:40 PM in the banner.
    const keptAt = new Date(2025, 2, 10, 20, 40);
    const services = await start(REPORTS, (s) => {
      s.reports.failures.set(0, new NetworkFailure('Sin conexión a internet'));
      // Only two of the three reports are kept, so a third card after the retry proves that the
      // list is the fresh one.
      s.reports.kept = new KeptReports(
        [
          new PaginatedReportsResponse({
            reports: REPORTS.slice(0, 2),
            page: 0,
            totalPages: 1,
            totalElements: 2,
            size: 4,
            first: true,
            last: true,
            empty: false,
          }),
        ],
        keptAt,
      );
    });
    await expect
      .poll(() => document.querySelector('.qr-kept-banner__text')?.textContent)
      .toBe('Sin conexión. Reportes guardados el 10/03/2025 a las 08:40 PM');
    expect(cardTitles()).toEqual([
      'Verificación de domicilio - Ana Ruiz ',
      'Verificación de domicilio - Luis Paz ',
    ]);
    services.reports.failures.clear();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.element(cards().nth(2)).toBeVisible();
    expect(document.querySelector('.qr-kept-banner')).toBeNull();
  });

  it('shows the empty view for a verifier without reports', async () => {
    // An empty list never draws a card, so waiting for one is switched off.
    await start([], undefined, false);
    await expect.element(page.getByText('No hay reportes disponibles')).toBeVisible();
    await expect.element(page.getByText('Aún no tienes reportes generados')).toBeVisible();
  });
});

describe('ReportsPage reached from the tab bar', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
  });
  afterEach(() => {
    restoreLogs();
  });

  /** What each frame from now on shows of the reports page, until `stop`. */
  function watchFrames() {
    const frames: ('nothing' | 'spinner' | 'list')[] = [];
    let on = true;
    const frame = () => {
      // The outlet can hold several pages at once, and a page being entered stays invisible at
      // first; only one the user could see counts.
      const shown = [...document.querySelectorAll('.ion-page')].find(
        (p) =>
          p.querySelector('.qr-reports, .qr-reports-center') !== null &&
          !p.classList.contains('ion-page-invisible') &&
          !p.classList.contains('ion-page-hidden'),
      );
      if (shown !== undefined) {
        // Any visible state of the page without the list is recorded as "spinner", both loading
        // views included.
        frames.push(shown.querySelector('.qr-report-list') !== null ? 'list' : 'spinner');
      } else frames.push('nothing');
      // The next frame is requested after recording, so one already scheduled when `stop` is
      // called still adds a last entry.
      if (on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return {
      frames,
      stop: () => {
        on = false;
      },
    };
  }

  // An answer the tab's page may wait for comes with the page; a slower one shows the loading
  // state first, as on any visit.
  it.each([
    { answerMs: 0, seen: ['list'] },
    { answerMs: 400, seen: ['spinner', 'list'] },
  ])('with the first page answering in $answerMs ms shows $seen', async ({ answerMs, seen }) => {
    const services = reportsTestRegistry();
    services.reports.reports = REPORTS;
    const listed = services.reports.getReportsPaginated.bind(services.reports);
    services.reports.getReportsPaginated = async (verifierId, pageNumber) => {
      // 400 ms outlasts the 100 ms the page gives its list before showing the loading state; 0 ms
      // stays well within it.
      await new Promise((resolve) => setTimeout(resolve, answerMs));
      return listed(verifierId, pageNumber);
    };
    const router = new AppRouter(services.registry);
    await render(
      <QuelmoRedozudeApp
        registry={services.registry}
        router={router}
        initialPath="/verifications"
        screens={{ ...STUB_SCREENS, reports: ReportsPage }}
      />,
    );
    const tab = page.getByRole('tab', { name: 'Reportes' });
    await expect.element(tab).toBeVisible();

    // Watching starts before the click so that the page's very first visible frame is caught.
    const watch = watchFrames();
    await tab.click();
    await expect.element(cards().first()).toBeVisible();
    // The frame that paints what the document now holds.
    await new Promise(requestAnimationFrame);
    // The list can appear between two samples; a second frame makes sure the watcher has recorded
    // it before stopping.
    await new Promise(requestAnimationFrame);
    watch.stop();
    // Hidden frames are dropped first, then repeats: nothing, spinner, spinner, list, list becomes
    // spinner, list. The first entry is kept because it has no predecessor.
    const changes = watch.frames
      .filter((frame) => frame !== 'nothing')
      .filter((frame, i, all) => frame !== all[i - 1]);
    expect(changes).toEqual(seen);
    expect(cardTitles()).toHaveLength(3);
  });
});
