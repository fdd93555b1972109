import { memo, useId } from 'react';
import { useFieldLabelId } from './verification_form_field';

/**
 * One compact radio row per option, in order; a row is chosen when its option equals `value`.
 * Labels come from the map (by the option's text form), else the list (by index), else the
 * option's text form. A choice can be changed but not cleared.
 */
function RadioGroup<T extends string | boolean>({
  value,
  options,
  labels,
  labelMap,
  onChanged,
}: {
  readonly value: T | null;
  readonly options: readonly T[];
  readonly labels?: readonly string[];
  readonly labelMap?: Readonly<Record<string, string>>;
  readonly onChanged: (option: T) => void;
}) {
  const name = useId();
  const labelId = useFieldLabelId();
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="qr-choices">
      {options.map((option, index) => {
        const text = String(option);
        const label = labelMap ? (labelMap[text] ?? text) : (labels?.[index] ?? text);
        return (
          <RadioRow
            key={text}
            name={name}
            option={option}
            label={label}
            checked={option === value}
            onChosen={onChanged as (option: string | boolean) => void}
          />
        );
      })}
    </div>
  );
}

/**
 * A row redrawn only when its own look changes: a controlled input that React touches again is
 * renamed and re-typed in the page, which costs a tap on every row of the group.
 */
const RadioRow = memo(function RadioRow({
  name,
  option,
  label,
  checked,
  onChosen,
}: {
  readonly name: string;
  readonly option: string | boolean;
  readonly label: string;
  readonly checked: boolean;
  readonly onChosen: (option: string | boolean) => void;
}) {
  return (
    <label className="qr-choice">
      <input
        type="radio"
        name={name}
        className="qr-choice__control"
        checked={checked}
        onChange={() => {
          onChosen(option);
        }}
      />
      <span className="qr-choice__label">{label}</span>
    </label>
  );
});

/** Redrawn only when its value (or anything else handed in) changes, as with every control here. */
export const VerificationRadioGroup = memo(RadioGroup) as typeof RadioGroup;
