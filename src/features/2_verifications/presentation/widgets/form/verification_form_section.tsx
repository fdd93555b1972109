import { useId, type ReactNode } from 'react';

/** A raised card with its title in a tinted badge and its questions below, one under the other. */
export function VerificationFormSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className="qr-form-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="qr-form-section__title">
        {title}
      </h2>
      <div className="qr-form-section__children">{children}</div>
    </section>
  );
}
