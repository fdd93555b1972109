import { memo, useCallback, useLayoutEffect, useRef } from 'react';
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
  // Read at the tap: the rows keep one handler, so a tick redraws only the row it changed.
  const latest = useRef({ selected, onChanged });
  useLayoutEffect(() => {
    latest.current = { selected, onChanged };
  });
  const onTicked = useCallback((option: string, ticked: boolean) => {
    const { selected: chosen, onChanged: changed } = latest.current;
    changed(ticked ? [...chosen, option] : chosen.filter((other) => other !== option));
  }, []);
  return (
    <div role="group" aria-labelledby={labelId} className="qr-choices">
      {options.map((option) => (
        <CheckboxRow
          key={option}
          option={option}
          label={labelMap[option] ?? option}
          checked={selected.includes(option)}
          onTicked={onTicked}
        />
      ))}
    </div>
  );
});

const CheckboxRow = memo(function CheckboxRow({
  option,
  label,
  checked,
  onTicked,
}: {
  readonly option: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onTicked: (option: string, ticked: boolean) => void;
}) {
  return (
    <label className="qr-choice">
      <input
        type="checkbox"
        className="qr-choice__control"
        checked={checked}
        onChange={(event) => {
          onTicked(option, event.target.checked);
        }}
      />
      <span className="qr-choice__label">{label}</span>
    </label>
  );
});
