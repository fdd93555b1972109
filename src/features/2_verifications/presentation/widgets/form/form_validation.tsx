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
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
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

/** Takes part in the surrounding form's checks while mounted; answers the error on show. */
export function useFieldCheck(
  validator: FieldValidator | undefined,
  readValue: () => string,
): string | null {
  const scope = useContext(ScopeContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readValue });
  useLayoutEffect(() => {
    latest.current = { validator, readValue };
  });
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
