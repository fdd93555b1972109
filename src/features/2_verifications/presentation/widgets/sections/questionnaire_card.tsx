import { memo, type ComponentType } from 'react';
import type { QuestionnaireChoices, SectionProps } from './questionnaire_state';

/** The choices each drawn card read, by the props it was drawn with. */
const readsOf = new WeakMap<object, Set<PropertyKey>>();

/**
 * A questionnaire card that redraws only when something it shows changed: a choice tapped in
 * one card then redraws that card alone, not all 36 questions with their inputs. Which choices a
 * card shows is noted from what it reads while it draws (and in anything drawn with its props),
 * so it is never a list kept by hand that could miss one.
 */
export function questionnaireCard<P extends SectionProps>(
  Card: ComponentType<P>,
): ComponentType<P> {
  function Tracked(props: P) {
    const reads = new Set<PropertyKey>();
    readsOf.set(props, reads);
    const choices = new Proxy(props.choices, {
      get(target, key, receiver) {
        reads.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return <Card {...props} choices={choices} />;
  }
  Tracked.displayName = `questionnaireCard(${Card.displayName ?? Card.name})`;
  return memo(Tracked, (before, after) => sameCard(before, after));
}

function sameCard(before: SectionProps, after: SectionProps): boolean {
  const keys = Object.keys(after) as (keyof SectionProps)[];
  if (Object.keys(before).length !== keys.length) return false;
  for (const key of keys) {
    if (key !== 'choices' && !Object.is(before[key], after[key])) return false;
  }
  if (before.choices === after.choices) return true;
  const reads = readsOf.get(before);
  if (reads === undefined) return false;
  for (const key of reads) {
    const name = key as keyof QuestionnaireChoices;
    if (!Object.is(before.choices[name], after.choices[name])) return false;
  }
  return true;
}
