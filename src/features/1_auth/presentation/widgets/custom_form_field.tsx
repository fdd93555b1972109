import { eyeOffOutline, eyeOutline } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { memo, useId, useState, type InputHTMLAttributes, type Ref } from 'react';
import './sign_in.css';

export interface CustomFormFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  icon: string;
  /** The text shown under the field after the last validation, or null when it passed. */
  error: string | null;
  keyboardType: 'email' | 'text';
  isPassword?: boolean;
  isRequired?: boolean;
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A labelled text field; a password field hides its text until its eye button is pressed. Drawn
 * again only when its own inputs change, not with every change of the form around it.
 */
export const CustomFormField = memo(function CustomFormField({
  value,
  onChange,
  label,
  hint,
  icon,
  error,
  keyboardType,
  isPassword = false,
  isRequired = false,
  autoComplete,
  name,
  inputRef,
}: CustomFormFieldProps) {
  const id = useId();
  const [obscured, setObscured] = useState(true);
  const hidden = isPassword && obscured;
  const errorId = `${id}-error`;
  return (
    <div className="qr-field">
      <label
        className="qr-field__label"
        htmlFor={id}
        // The label names the field for screen readers; a tap on it is a tap beside the form,
        // which puts the keyboard away instead of focusing the field.
        onClick={(e) => {
          e.preventDefault();
        }}
      >
        {label}
        {isRequired ? <span className="qr-field__required"> *</span> : null}
      </label>
      <div
        className={`qr-field__box${error ? ' qr-field__box--error' : ''}`}
        // The icon and the padding belong to the field: a tap there keeps the keyboard up and
        // puts the caret in the field.
        onMouseDown={(e) => {
          if (!(e.target as Element).closest('input, button')) e.preventDefault();
        }}
        onClick={(e) => {
          if ((e.target as Element).closest('input, button')) return;
          e.currentTarget.querySelector('input')?.focus();
        }}
      >
        <InlineIcon icon={icon} className="qr-field__icon" />
        <input
          ref={inputRef}
          id={id}
          name={name}
          className="qr-field__input"
          // Never type="email": the browser trims its value, and blanks typed around an address must be seen.
          type={hidden ? 'password' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : 'text'}
          placeholder={hint}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => {
            onChange(e.target.value);
          }}
        />
        {isPassword ? (
          <button
            type="button"
            className="qr-field__toggle"
            aria-label={obscured ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onClick={() => {
              setObscured((o) => !o);
            }}
          >
            <InlineIcon icon={obscured ? eyeOffOutline : eyeOutline} />
          </button>
        ) : null}
      </div>
      {error ? (
        // No alert of its own: the page moves the focus to the first field in error, which
        // reads this text as its description; an alert would say it a second time.
        <div id={errorId} className="qr-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
});
