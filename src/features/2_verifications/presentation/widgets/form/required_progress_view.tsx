import { checkmarkCircle } from 'ionicons/icons';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import type { ProgressSection, RequiredProgressStore } from './required_progress';

prepareIcons(checkmarkCircle);

export const RequiredProgressContext = createContext<RequiredProgressStore | null>(null);

/**
 * The count of required answers given in one card ("5/7"), or in the whole questionnaire; marked
 * when complete. Redraws only when its own count changes.
 */
export function RequiredProgressBadge({
  of,
  label,
}: {
  readonly of: ProgressSection | 'total';
  /** What the visible count is preceded by, if anything. */
  readonly label?: string;
}) {
  const store = useContext(RequiredProgressContext);
  const key = useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    () => store?.snapshot(of) ?? '',
    () => store?.snapshot(of) ?? '',
  );
  if (store === null) return null;
  const [given = 0, required = 0] = key.split('/').map(Number);
  if (required === 0) return null;
  const complete = given === required;
  return (
    <span
      className={`qr-progress${complete ? ' qr-progress--complete' : ''}${of === 'total' ? ' qr-progress--total' : ''}`}
    >
      {complete && <InlineIcon icon={checkmarkCircle} />}
      <span aria-hidden="true">
        {label !== undefined && <span className="qr-form-header__word">{`${label} `}</span>}
        {key}
      </span>
      <span className="qr-visually-hidden">
        {`${complete ? 'Completo: ' : ''}${given} de ${required} respuestas requeridas`}
      </span>
    </span>
  );
}

const noSubscription = () => () => undefined;
