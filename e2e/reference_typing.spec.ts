import { expect, test } from './helpers/fixtures.ts';
import { leaveForm, openForm, signIn } from './helpers/questionnaire.ts';
import { reset } from './helpers/stand_in.ts';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * One reference per rhythm: five bursts of four letters with these pauses, around the end of the
 * delivery delay and of the echo window, where the echo of a delivery once replaced the input
 * under the cursor and the letters after it were lost.
 */
const RHYTHMS = [
  { card: 1, pauseMs: 800 },
  { card: 2, pauseMs: 1000 },
  { card: 3, pauseMs: 1200 },
] as const;

const typedName = (card: number) => LETTERS.slice(card - 1, card + 19);

test.beforeEach(async () => {
  await reset();
});

test('a reference typed in bursts keeps every letter and its focus, also when reopened', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openForm(page);
  const nameField = (card: number) =>
    page
      .getByRole('group', { name: `Referencia #${card}` })
      .getByRole('textbox', { name: 'Nombre completo *' });
  const add = page.getByRole('button', { name: 'Agregar referencia' });
  await add.click();
  await add.click();
  await expect(nameField(3)).toBeVisible();

  for (const { card, pauseMs } of RHYTHMS) {
    const field = nameField(card);
    await field.click();
    const name = typedName(card);
    for (let burst = 0; burst < 5; burst++) {
      if (burst > 0) await page.waitForTimeout(pauseMs);
      // Into whatever holds the focus, as a phone's keyboard does.
      await page.keyboard.type(name.slice(burst * 4, burst * 4 + 4), { delay: 60 });
      await expect(field).toBeFocused({ timeout: 100 });
    }
    await expect(field).toHaveValue(name);
    // Through the delivery and its echo window: the cursor stays where it was.
    await page.waitForTimeout(1600);
    await expect(field).toBeFocused({ timeout: 100 });
    await expect(field).toHaveValue(name);
  }

  await leaveForm(page);
  await openForm(page);
  for (const { card } of RHYTHMS) await expect(nameField(card)).toHaveValue(typedName(card));
});
