import { memo } from 'react';
import { useFieldLabelId } from './verification_form_field';

/**
 * One compact checkbox row per option. Ticking appends the option to a copy of the chosen list,
 * unticking removes it, so the stored list keeps the order of ticking.
 */
export const VerificationCheckboxGroup = memo(function VerificationCheckboxGroup({
  selected,
  options,
  labelMap,
  onChanged,
}: {
  readonly selected: readonly string[];
  readonly options: readonly string[];
  readonly labelMap: Readonly<Record<string, string>>;
  readonly onChanged: (selected: string[]) => void;
}) {
  const labelId = useFieldLabelId();
  return (
    <div role="group" aria-labelledby={labelId} className="qr-choices">
      {options.map((option) => (
        <label key={option} className="qr-choice">
          <input
            type="checkbox"
            className="qr-choice__control"
            checked={selected.includes(option)}
            onChange={(event) => {
              onChanged(
                event.target.checked
                  ? [...selected, option]
                  : selected.filter((chosen) => chosen !== option),
              );
            }}
          />
          <span className="qr-choice__label">{labelMap[option] ?? option}</span>
        </label>
      ))}
    </div>
  );
});
