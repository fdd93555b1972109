import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A field check: the error text, or null when the value passes. */
export type FieldValidator = (value: string) => string | null;

interface RegisteredField {
  /** Runs the check, shows its outcome on the field, and answers whether it passed. */
  validate(): boolean;
  /** The control that answers, to go to when its check fails. */
  element(): HTMLElement | null;
}

/**
 * The questionnaire's field checks, like a form key: only fields on screen take part, so a
 * hidden question's check does not apply. Checks run only when asked, never while typing.
 */
export class FormValidationScope {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its own outcome; true when all passed. */
  validateAll(): boolean {
    return this.validateAndFindFirstFailing() === null;
  }

  /**
   * Every field shows its own outcome; answers the control of the failing field that comes first
   * on the screen (fields register in the order they were drawn, not in screen order), or null
   * when all passed. A failing field whose control is not in the page counts as failing all the
   * same: the answer is then `undefined`.
   */
  validateAndFindFirstFailing(): HTMLElement | null | undefined {
    const failing: HTMLElement[] = [];
    let anyFailed = false;
    for (const field of this.fields) {
      if (field.validate()) continue;
      anyFailed = true;
      const element = field.element();
      if (element !== null) failing.push(element);
    }
    if (!anyFailed) return null;
    failing.sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    return failing[0];
  }
}

const ScopeContext = createContext<FormValidationScope | null>(null);

export function FormValidationProvider({
  scope,
  children,
}: {
  readonly scope: FormValidationScope;
  readonly children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Takes part in the surrounding form's checks while mounted; answers the error on show. An
 * error shown stays until the answer passes its check (`value` is the answer as drawn); a new
 * error only ever appears when the form is checked.
 */
export function useFieldCheck(
  validator: FieldValidator | undefined,
  readValue: () => string,
  value: string,
  element: () => HTMLElement | null,
): string | null {
  const scope = useContext(ScopeContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readValue, element });
  useLayoutEffect(() => {
    latest.current = { validator, readValue, element };
  });
  // Fixed answers lose their red at once, while being typed, not at the next submission.
  if (error !== null && (validator === undefined || validator(value) === null)) setError(null);
  const hasValidator = validator !== undefined;
  // Registered as the field is committed, so cards drawn in a hurry for a submission take part.
  useLayoutEffect(() => {
    if (scope === null || !hasValidator) return undefined;
    const unregister = scope.register({
      validate() {
        const check = latest.current.validator;
        const message = check ? check(latest.current.readValue()) : null;
        setError(message);
        return message === null;
      },
      element: () => latest.current.element(),
    });
    return () => {
      unregister();
      setError(null);
    };
  }, [scope, hasValidator]);
  return hasValidator ? error : null;
}

/** The check of a required text question: empty fails, spaces count as text. */
export function requiredText(message: string): FieldValidator {
  return (value) => (value.length === 0 ? message : null);
}
