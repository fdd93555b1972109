/*
 * Mounts the whole app on the reports route over a test registry and reads the drawn cards back
 * from the DOM. `start` hands a test's reports to the stubbed source and returns once the list is
 * visible, so a test acts on a first page already on screen. The tests then press the load button
 * or type in the search field. They check results by polling, because the cards change some time
 * after the action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { AppRouter } from '@/core/routing/app_router';
import { captureLogs } from '@/core/utils/logger';
import { floatingMessages } from '@/core/utils/message_utils';
import { aReport } from '@/test_support/report_fixtures';
import { reportsTestRegistry } from '@/test_support/reports_test_registry';
import { STUB_SCREENS } from '@/test_support/router_test_screens';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { ReportsPage } from './reports_page';

// What the list draws against what it was given: pages, repeats, the search over them, and the
// parts of a card the verifier reads.

async function start(reports: readonly ReportEntity[]) {
  const services = reportsTestRegistry();
  // Set before rendering, so the page's first load already finds these reports.
  services.reports.reports = reports;
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={new AppRouter(services.registry)}
      initialPath="/reports"
      screens={{ ...STUB_SCREENS, reports: ReportsPage }}
    />,
  );
  await expect.element(page.getByRole('list', { name: 'Reportes' })).toBeVisible();
  return services;
}

const searchField = () => page.getByRole('textbox', { name: 'Buscar por nombre o dirección' });
/**
 * Queries the document afresh on each call, which is what lets `expect.poll` repeat it until the
 * cards settle. The fixed title prefix and outer blanks are cut, so the result compares directly
 * with the names given to `named`.
 */
const shownNames = () =>
  [...document.querySelectorAll('.qr-report-card__title > span')].map((title) =>
    title.textContent.replace('Verificación de domicilio - ', '').trim(),
  );
/**
 * With an empty last name the searched text is the client name plus one blank, "Luis Paz " for
 * example; the test on typed blanks depends on that.
 */
const named = (reportId: number, clientName: string) =>
  aReport({ reportId, clientName, clientLastName: '' });

describe('ReportsPage paging and cards', () => {
  let restoreLogs: () => void;
  beforeEach(() => {
    restoreLogs = captureLogs().restore;
    // The message store is shared by the whole module, so a message left by one test would
    // otherwise still be there in the next.
    floatingMessages.clear();
  });
  afterEach(() => {
    restoreLogs();
  });

  it('shows one card per report when a new page repeats one, and counts what it shows', async () => {
    // Report 4 moved down a place between the two pages (one was added at the head).
    const names = ['Ana Par', 'Beto Impar', 'Carla Par', 'Dino Impar', 'Eva Par', 'Fito Impar'];
    // With id 7 added there are eight entries. The first page holds ids 1, 2, 3, 4 and the second
    // 4, 5, 6, 7, so id 4 arrives twice.
    const reports = [1, 2, 3, 4, 4, 5, 6].map((id) => named(id, names[Math.min(id, 6) - 1]!));
    await start([...reports, named(7, 'Gala Par')]);
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 8)' }).click();
    await expect.poll(shownNames).toEqual([...names, 'Gala Par']);
    // Eight entries give only seven cards, and the button must still disappear.
    expect(document.querySelector('.qr-load-more')).toBeNull();

    await searchField().fill('impar');
    await expect.poll(shownNames).toEqual(['Beto Impar', 'Dino Impar', 'Fito Impar']);
    await searchField().fill('');
    await expect.poll(shownNames).toEqual([...names, 'Gala Par']);
  });

  it('keeps "Cargar más" in the no-results view while pages remain', async () => {
    // None of the six names contains "zzz", so the view stays empty after either page; two reports
    // remain after the first four.
    await start(Array.from({ length: 6 }, (_, i) => named(i + 1, `Cliente ${i + 1}`)));
    await searchField().fill('zzz');
    await expect.element(page.getByText('No se encontraron reportes')).toBeVisible();
    await page.getByRole('button', { name: 'Cargar más (mostrando 4 de 6)' }).click();
    await expect
      .element(page.getByText('Intenta cambiar los filtros o la búsqueda.'))
      .toBeVisible();
    expect(document.querySelector('.qr-load-more')).toBeNull();
  });

  it('searches with the text as typed, blanks included', async () => {
    await start([named(1, 'Luis Paz'), named(2, 'Pazos Ana'), named(3, 'Ana Ruiz')]);
    await searchField().fill(' paz');
    await expect.poll(shownNames).toEqual(['Luis Paz']);
    // "Luis Paz " contains "paz " through the blank before the empty last name, while in "Pazos
    // Ana " an "o" follows "paz".
    await searchField().fill('paz ');
    await expect.poll(shownNames).toEqual(['Luis Paz']);
  });

  it('writes the request day and the visit time of a card for the reader', async () => {
    await start([aReport({ reportId: 1, requestDate: '2025-03-04', visitTime: '14:05:00' })]);
    const card = page.getByRole('list', { name: 'Reportes' }).getByRole('listitem').first();
    await expect.element(card).toBeVisible();
    // This text is read once without retrying, hence the wait for the card just before.
    const text = card.element().textContent;
    expect(text).toContain('04/03/2025');
    expect(text).toContain('02:05 PM');
    expect(text).not.toContain('2025-03-04');
  });
});
