import { useId, type ReactNode } from 'react';
import type { ProgressSection } from './required_progress';
import { RequiredProgressBadge } from './required_progress_view';

/** A raised card with its title in a tinted badge and its questions below, one under the other. */
export function VerificationFormSection({
  title,
  progress,
  children,
}: {
  readonly title: string;
  /** The card whose required answers its header counts. */
  readonly progress?: ProgressSection;
  readonly children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className="qr-form-section" aria-labelledby={titleId}>
      <div className="qr-form-section__header">
        <h2 id={titleId} className="qr-form-section__title">
          {title}
        </h2>
        {progress !== undefined && <RequiredProgressBadge of={progress} />}
      </div>
      <div className="qr-form-section__children">{children}</div>
    </section>
  );
}
