import { memo, useId } from 'react';

/** A titled row with a switch at its end; the whole row toggles it. */
export const VerificationSwitchRow = memo(function VerificationSwitchRow({
  title,
  subtitle,
  checked,
  onChanged,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
}) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <label className="qr-switch-row">
      <span className="qr-switch-row__texts">
        <span id={titleId} className="qr-switch-row__title">
          {title}
        </span>
        <span id={subtitleId} className="qr-switch-row__subtitle">
          {subtitle}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="qr-switch"
        aria-labelledby={titleId}
        aria-describedby={subtitleId}
        checked={checked}
        onChange={(event) => {
          onChanged(event.target.checked);
        }}
      />
    </label>
  );
});
