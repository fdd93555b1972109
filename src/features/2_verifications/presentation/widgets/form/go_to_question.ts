/**
 * Going to a question of the questionnaire: into view and focused, so the keyboard, a screen
 * reader and the eye all land on what is missing.
 */

/** The question number a label starts with ("19.1. ¿Cuál…" gives "19.1"), or null. */
export function questionNumberOf(label: string): string | null {
  return /^(\d+(?:\.\d+)?)\.\s/.exec(label)?.[1] ?? null;
}

/**
 * The question each item of the record's own check stands for, so the list of what is missing
 * can name it as the screen numbers it.
 */
const QUESTION_OF_MISSING_ITEM: Readonly<Record<string, string>> = {
  'Nombre completo del cliente': '1',
  'Tipo de documento': '2',
  'Dirección exacta': '3',
  'Fotos del candidato (mínimo 1)': '4',
  '¿Reside en el domicilio?': '5',
  'Tiempo viviendo en el domicilio': '6',
  'Fotos del domicilio (mínimo 1)': '8',
  'Fotos de la cochera (mínimo 1)': '14',
  'Fotos de habitaciones (mínimo 1)': '21',
  'Fotos de la zona/alrededores (mínimo 1)': '26',
  'Foto de Datacrim (mínimo 1)': '29',
};

export function questionOfMissingItem(label: string): string | null {
  return QUESTION_OF_MISSING_ITEM[label] ?? null;
}

const FOCUSABLE =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Brings a control to the middle of its scroller and focuses it. */
export function goToControl(control: HTMLElement): void {
  control.scrollIntoView({ block: 'center' });
  control.focus({ preventScroll: true });
}

/**
 * Goes to the question numbered `question` inside `within`: to its chosen option when it has
 * one, else to its first control; with `photos`, to the controls of its photo block (question 29
 * has a text before its photo). False when the question is not on the screen.
 */
export function goToQuestion(within: ParentNode, question: string, photos = false): boolean {
  const questionField = within.querySelector<HTMLElement>(
    `[data-question="${CSS.escape(question)}"]`,
  );
  if (questionField === null) return false;
  const field =
    (photos ? questionField.querySelector<HTMLElement>('.qr-photos') : null) ?? questionField;
  const control =
    field.querySelector<HTMLElement>('input:checked:not([disabled])') ??
    field.querySelector<HTMLElement>(FOCUSABLE);
  if (control === null) {
    field.scrollIntoView({ block: 'start' });
    return true;
  }
  goToControl(control);
  return true;
}
