import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './helpers/fixtures.ts';
import { DEMO_VERIFIER, fileRequests, reset } from './helpers/stand_in.ts';

const VERIFICATIONS_URL = /\/verifications$/;

// Set it (e.g. to docs/screenshots) to keep a Pixel 7 picture of each screen worth looking at.
const screenshotDir = process.env['E2E_SCREENSHOT_DIR'];

/**
 * Does nothing unless the directory is set, so the calls can stay in the tests. An empty value
 * counts as unset, as the path would otherwise begin at the root. With `docs/screenshots`, the
 * name `report_detail` gives `docs/screenshots/report_detail_pixel7.png`.
 */
async function shoot(page: Page, name: string, target?: Locator): Promise<void> {
  if (screenshotDir === undefined || screenshotDir === '') return;
  const path = `${screenshotDir}/${name}_pixel7.png`;
  if (target === undefined) await page.screenshot({ path, animations: 'disabled' });
  else await target.screenshot({ path, animations: 'disabled' });
}

test.beforeEach(async () => {
  await reset();
});

async function openReports(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[name="email"]').fill(DEMO_VERIFIER.username);
  await page.locator('input[name="password"]').fill(DEMO_VERIFIER.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await expect(page).toHaveURL(VERIFICATIONS_URL);
  // Exact, because a plain text match also accepts substrings in any letter case.
  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByText('Reportes', { exact: true })
    .click();
  await expect(cards(page)).toHaveCount(4);
}

/**
 * Scoped to the named list, because the filter chips are list items too and would otherwise be
 * counted as reports.
 */
function cards(page: Page): Locator {
  return page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');
}

/**
 * Matches the start of the label only, since the counts after it change with each page loaded.
 */
function loadMore(page: Page): Locator {
  return page.getByRole('button', { name: /^Cargar más/ });
}

function chips(page: Page): Locator {
  return page.getByRole('list', { name: 'Filtros activos' }).getByRole('listitem');
}

test('the demo verifier pages through their reports with "Cargar más"', async ({ page }) => {
  await openReports(page);
  await expect(loadMore(page)).toHaveText('Cargar más (mostrando 4 de 10)');
  await loadMore(page).click();
  await expect(cards(page)).toHaveCount(8);
  await expect(loadMore(page)).toHaveText('Cargar más (mostrando 8 de 10)');
  // Ten reports in pages of four: 4, then 8, then 10. The last page brings only two, and the
  // button must then be gone.
  await loadMore(page).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(loadMore(page)).toHaveCount(0);
  await expect(cards(page).last()).toContainText('Patricia León Vílchez');
});

test('a report code finds its report, although the hint names only name and address', async ({
  page,
}) => {
  await openReports(page);
  await page.getByRole('textbox', { name: 'Buscar por nombre o dirección' }).fill('VD-000508');
  // The count comes first: a text check against a single string needs one matching element, and
  // four cards are listed until the search takes effect.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Alberto Núñez Calderón');
});

test('a status and a district filter show as chips; deleting one keeps the other', async ({
  page,
}) => {
  await openReports(page);
  // Filtering starts from two loaded pages, so that clearing the filters at the end must bring
  // back eight cards, not the first four.
  await loadMore(page).click();
  await expect(cards(page)).toHaveCount(8);

  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtros de Reportes' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'OBSERVADO' }).click();
  await expect(sheet.getByRole('button', { name: 'OBSERVADO' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('combobox', { name: 'Distrito' }).selectOption('Miraflores');
  await shoot(page, 'report_filters_sheet');
  await expectAccessible(page, 'filters sheet');
  await sheet.getByRole('button', { name: 'Aplicar Filtros' }).click();
  await expect(sheet).toBeHidden();

  // An array checks the number of chips and their order as well as their texts.
  await expect(chips(page)).toHaveText(['Observado', 'Miraflores']);
  await expect(page.getByRole('button', { name: 'Filtros (hay filtros activos)' })).toBeVisible();
  // The filters combine: one card meets both, and dropping the status below widens the result to
  // two.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Elizabeth Cruz Paredes');
  await shoot(page, 'reports_list_chips');
  await expectAccessible(page, 'reports with filter chips');

  await page.getByRole('button', { name: 'Quitar filtro Observado' }).click();
  await expect(chips(page)).toHaveText(['Miraflores']);
  // Containment: "San Juan de Miraflores" is kept with "Miraflores".
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText('Claudia Villanueva Rojas');

  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(chips(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(8);
});

test('a report with landlord and interview, and an annex viewed full screen and downloaded', async ({
  page,
}) => {
  await openReports(page);
  await cards(page).filter({ hasText: 'Elizabeth Cruz Paredes' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Reporte | VD-000507' })).toBeVisible();

  const visit = page.getByRole('region', { name: 'Detalles de la visita' });
  await expect(visit).toContainText('Carlos Alberto Mendoza Ríos');
  await expect(visit.getByRole('button', { name: 'Ver ubicación en Google Maps' })).toBeVisible();
  const landlord = page.getByRole('region', { name: 'Datos del arrendador' });
  await expect(landlord).toContainText('Augusto Benavente Prado');
  const interview = page.getByRole('region', { name: 'Detalles de la entrevista' });
  await expect(interview).toContainText('Nombre del inquilino');
  await expect(interview).toContainText('Elizabeth Cruz');
  await shoot(page, 'report_detail');

  const annexes = page.getByRole('region', { name: 'Anexos' });
  // Puts the top of the section at the top of the viewport, which is all that the picture taken
  // below covers.
  await annexes.evaluate((card) => {
    card.scrollIntoView({ block: 'start' });
  });
  await expect(annexes.getByRole('heading', { level: 3 }).first()).toHaveText(
    'ANEXO 01: Registro fotográfico del domicilio',
  );
  await expect(annexes.getByRole('heading', { level: 3 }).last()).toHaveText(
    'ANEXO 09: Ubicación del domicilio',
  );
  await expect(annexes).toContainText('Archivo adjunto 2');
  await shoot(page, 'report_annexes');

  await annexes
    .getByRole('button', {
      name: 'Ver ANEXO 01: Registro fotográfico del domicilio, Archivo adjunto',
    })
    .click();
  const viewer = page.locator('.qr-viewer');
  await expect(
    viewer.getByRole('heading', { name: 'Fotografía de la fachada de la vivienda' }),
  ).toBeVisible();
  await expect(viewer.getByRole('img')).toBeVisible();
  await shoot(page, 'annex_fullscreen');
  await expectAccessible(page, 'annex viewer');

  // Starts listening before the click and is awaited after it; a download that began before the
  // listener was in place would be missed.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Descargar' }).click();
  const file = await download;
  // The digits are checked by shape only, the rest of the name literally.
  expect(file.suggestedFilename()).toMatch(/^report_\d+_foto-fachada-vivienda_\d{13}\.jpg$/);
  await expect(viewer.getByText('Documento descargado')).toBeVisible();
  // The browser build has no gallery: the file went to the browser's downloads.
  await expect(viewer.getByText('Guardado en: Descargas del navegador')).toBeVisible();
  await expectAccessible(page, 'annex viewer, downloaded');

  const requests = await fileRequests();
  // Without this lower bound, an empty record would let the next check pass having examined
  // nothing.
  expect(requests.length).toBeGreaterThanOrEqual(2);
  // Comparing the offending requests with an empty list, rather than counting them, shows them in
  // the failure message.
  expect(requests.filter((r) => r.headers.includes('authorization'))).toEqual([]);

  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  // Gone from the page, not merely hidden, with the report's detail still there underneath.
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Reporte | VD-000507' })).toBeVisible();

  // The list stayed mounted below the detail: back finds its loaded page as it was.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(loadMore(page)).toHaveText('Cargar más (mostrando 4 de 10)');
});
