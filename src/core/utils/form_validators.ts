// \w spelled out: the accepted letters are the 26 unaccented Latin ones, whatever the regex engine's flags.
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** Field validators: each answers an error text, or null when the text is acceptable. */
export class FormValidators {
  static email(value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') {
      return 'El correo electrónico es requerido';
    }
    // Tested as typed: blanks around the address make it invalid.
    if (!EMAIL_PATTERN.test(value)) return 'Ingrese un correo electrónico válido';
    return null;
  }

  static password(value: string | null | undefined, minLength = 6): string | null {
    if (value === null || value === undefined || value === '') {
      return 'La contraseña es requerida';
    }
    if (value.length < minLength) {
      return `La contraseña debe tener al menos ${minLength} caracteres`;
    }
    return null;
  }
}
