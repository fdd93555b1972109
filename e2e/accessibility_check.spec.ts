/*
 * Tests the accessibility audit itself by loading small hand-written pages and reading what
 * auditScreen reports. Pages with a planted barrier must yield its line exactly once, and a page
 * without barriers must yield none, so both a missed barrier and a false alarm show up.
 */
import { expect, test } from '@playwright/test';
import { auditScreen } from './helpers/fixtures.ts';

// The check every journey relies on: each barrier it must catch, on a page of one element.
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="20" height="40" fill="#fde68a"/><rect x="20" width="20" height="40" fill="#1e3a8a"/></svg>',
  );

/**
 * Each pattern is anchored to the start of a line as auditScreen words it, so rewording those
 * lines breaks these cases. The nameless button is 48 px on both sides to keep the touch-target
 * rule out of its case.
 */
const cases = [
  {
    name: 'grey text under 4.5:1',
    body: '<main><p style="color:#9e9e9e;background:#fff">Reportes</p></main>',
    barrier: /^color-contrast \(serious\)/,
  },
  {
    name: 'a button under 48 px',
    body: '<main><button style="width:120px;height:40px">Cancelar</button></main>',
    barrier: /^touch-target: button "Cancelar" is 120x40/,
  },
  {
    name: 'text straight on a picture',
    body: `<main style="background:url('${PICTURE}')"><p style="color:#fff">Acceso seguro</p></main>`,
    barrier: /^color-contrast undecidable \(bgImage\)/,
  },
  {
    name: 'zoom turned off',
    head: '<meta name="viewport" content="width=device-width, user-scalable=no">',
    body: '<main><p>Hola</p></main>',
    barrier: /^meta-viewport/,
  },
  {
    name: 'a control without a name',
    body: '<main><button style="width:48px;height:48px"></button></main>',
    barrier: /^button-name/,
  },
] as const;

/**
 * The language and title are there because axe reports a document lacking either.
 */
function html(body: string, head = ''): string {
  return `<!doctype html><html lang="es"><head><title>Prueba</title>${head}</head><body>${body}</body></html>`;
}

// Only the zoom case has a head, hence the check on the remaining properties before reading it.
for (const { name, body, barrier, ...rest } of cases) {
  test(`the check finds ${name}`, async ({ page }) => {
    await page.setContent(html(body, 'head' in rest ? rest.head : ''));
    const { barriers } = await auditScreen(page, name);
    // Barriers of another kind don't fail the case, but the same one reported twice does.
    expect(barriers.filter((line) => barrier.test(line))).toHaveLength(1);
  });
}

test('the check passes a screen without barriers and names its smallest target', async ({
  page,
}) => {
  // The solid backgrounds keep the contrast decidable although a picture lies behind. The label's
  // 48 px height is under the button's shorter side of 52, which makes the check box the smallest
  // target.
  await page.setContent(
    html(
      `<main style="background:url('${PICTURE}')">
         <p style="background:#1d2678;color:#fff">Acceso seguro</p>
         <label style="display:flex;align-items:center;min-height:48px;background:#fff">
           <input type="checkbox" style="width:16px;height:16px">Recordarme</label>
         <button style="width:60px;height:52px">Entrar</button>
       </main>`,
    ),
  );
  const audit = await auditScreen(page, 'clean');
  expect(audit.barriers).toEqual([]);
  // The check box counts with its label, the row a finger actually taps.
  expect(audit.smallestTarget).toMatchObject({ element: 'input ""', height: 48 });
});
