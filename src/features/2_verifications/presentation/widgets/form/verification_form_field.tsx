import { createContext, useContext, useId, type ReactNode } from 'react';
import { questionNumberOf } from './go_to_question';

const FieldLabelContext = createContext<string | undefined>(undefined);

/** The id of the surrounding question's label, so its control is named by it. */
export function useFieldLabelId(): string | undefined {
  return useContext(FieldLabelContext);
}

/** A question: its label (with a red " *" when required) and the control that answers it. */
export function VerificationFormField({
  label,
  isRequired = false,
  children,
}: {
  readonly label: string;
  readonly isRequired?: boolean;
  readonly children: ReactNode;
}) {
  const labelId = useId();
  return (
    <div className="qr-form-field" data-question={questionNumberOf(label) ?? undefined}>
      <div id={labelId} className="qr-form-field__label">
        {label}
        {isRequired && (
          <span className="qr-form-field__mark" aria-hidden="true">
            {' *'}
          </span>
        )}
      </div>
      <FieldLabelContext.Provider value={labelId}>{children}</FieldLabelContext.Provider>
    </div>
  );
}
