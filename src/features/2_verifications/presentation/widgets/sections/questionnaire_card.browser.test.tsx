/*
 * Checks in a real browser when a wrapped card draws again and when it is skipped. Each test
 * mounts a fresh card that logs its draws, rerenders it with altered choices, then compares the
 * log and the visible text.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { questionnaireCard } from './questionnaire_card';
import {
  createTextControllers,
  EMPTY_CHOICES,
  type QuestionnaireActions,
  type QuestionnaireChoices,
  type SectionProps,
} from './questionnaire_state';

/**
 * Shared by every render, because the wrapper compares `actions` by identity and a new object
 * would force a redraw.
 */
const actions: QuestionnaireActions = {
  chooser: () => () => undefined,
  photosOf: () => () => undefined,
  onReferences: () => undefined,
};

/** A card that shows one choice itself and hands its props to a part that shows another. */
async function mountCard() {
  // Gains one entry per draw of the card, so its length counts draws; `EMPTY_CHOICES` logs 'null
  // null'.
  const draws: string[] = [];
  function Part({ choices }: SectionProps) {
    return <span data-testid="part">{String(choices.garageType)}</span>;
  }
  const Card = questionnaireCard(function Card(props: SectionProps) {
    draws.push(`${String(props.choices.isResident)} ${String(props.choices.garageType)}`);
    return (
      <section>
        <span data-testid="own">{String(props.choices.isResident)}</span>
        <Part {...props} />
      </section>
    );
  });
  // Created once per mount and reused by `show`, leaving `choices` as the only prop that differs
  // between renders.
  const texts = createTextControllers();
  const screen = await render(<Card texts={texts} choices={EMPTY_CHOICES} actions={actions} />);
  return {
    draws,
    screen,
    show: (choices: QuestionnaireChoices) =>
      screen.rerender(<Card texts={texts} choices={choices} actions={actions} />),
  };
}

describe('questionnaireCard', () => {
  // The last column says whether a redraw is expected. In the photo case `photos` is a new object,
  // but the card never reads it, so the changed identity must not matter.
  it.each<[string, Partial<QuestionnaireChoices>, boolean]>([
    ['a choice it shows', { isResident: true }, true],
    ['a choice a part drawn with its props shows', { garageType: 'PROPIA' }, true],
    ['a choice shown by another card', { roofType: 'CASA_TECHADA' }, false],
    ['a photo list it never reads', { photos: { ...EMPTY_CHOICES.photos, homePhotos: [] } }, false],
  ])('redraws for %s: %s', async (_case, change, redrawn) => {
    const card = await mountCard();
    await card.show({ ...EMPTY_CHOICES, ...change });
    // The first mount accounts for one entry, so 2 means redrawn and 1 means skipped.
    expect(card.draws.length).toBe(redrawn ? 2 : 1);
    // A change that leaves this choice out falls back to null, which the card prints as 'null'.
    await expect
      .element(card.screen.getByTestId('own'))
      .toHaveTextContent(String(change.isResident ?? null));
    await expect
      .element(card.screen.getByTestId('part'))
      .toHaveTextContent(String(change.garageType ?? null));
  });

  // The roof type step must add no entry, while the later move of `isResident` from null to false
  // must add 'false null'.
  it('keeps following what it read after being skipped', async () => {
    const card = await mountCard();
    await card.show({ ...EMPTY_CHOICES, roofType: 'CASA_TECHADA' });
    await card.show({ ...EMPTY_CHOICES, roofType: 'CASA_TECHADA', isResident: false });
    expect(card.draws).toEqual(['null null', 'false null']);
  });
});
