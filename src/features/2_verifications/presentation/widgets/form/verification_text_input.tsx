import { memo, useCallback, useId, useRef, useSyncExternalStore } from 'react';
import { useFieldCheck, type FieldValidator } from './form_validation';
import type { TextFieldController } from './text_field_controller';
import { useFieldLabelId } from './verification_form_field';

/**
 * An outlined white text input bound to its controller. It redraws on its own text only; the
 * check, when given, runs with the form's validation.
 */
export const VerificationTextInput = memo(function VerificationTextInput({
  controller,
  hint,
  lines = 1,
  validator,
  capitalizeWords = false,
  inputMode,
  ariaLabel,
}: {
  readonly controller: TextFieldController;
  readonly hint?: string;
  readonly lines?: number;
  readonly validator?: FieldValidator;
  readonly capitalizeWords?: boolean;
  readonly inputMode?: 'text' | 'tel';
  /** For an input without a question label of its own (the "Otros" texts). */
  readonly ariaLabel?: string;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const control = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const readControl = useCallback(() => control.current, []);
  const error = useFieldCheck(validator, controller.getText, text, readControl);
  const labelId = useFieldLabelId();
  const errorId = useId();
  const common = {
    ref: control,
    className: `qr-text-input${error === null ? '' : ' qr-text-input--error'}`,
    value: text,
    placeholder: hint,
    'aria-label': ariaLabel,
    'aria-labelledby': ariaLabel === undefined ? labelId : undefined,
    'aria-invalid': error !== null,
    'aria-describedby': error === null ? undefined : errorId,
    autoCapitalize: capitalizeWords ? 'words' : 'sentences',
  };
  return (
    <div className="qr-text-input__wrap">
      {lines > 1 ? (
        <textarea
          {...common}
          rows={lines}
          onChange={(event) => {
            controller.setText(event.target.value);
          }}
        />
      ) : (
        <input
          {...common}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          onChange={(event) => {
            controller.setText(event.target.value);
          }}
        />
      )}
      {error !== null && (
        <div id={errorId} className="qr-text-input__error">
          {error}
        </div>
      )}
    </div>
  );
});
