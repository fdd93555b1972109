const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * "EN_PROCESO" → "En Proceso": lower case, "_" as blanks, each word capitalised.
 * Split at single blanks, so the empty words between double blanks survive the join.
 */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** Labels and colours of report statuses. */
export class StatusHelper {
  static formatReportStatus(status: string): string {
    switch (status.toUpperCase()) {
      case 'CONFORME':
        return 'Conforme';
      case 'OBSERVADO':
        return 'Observado';
      case 'RECHAZADO':
        return 'Rechazado';
      default:
        return titleCase(status);
    }
  }

  /** A CSS colour. */
  static getReportStatusColor(status: string): string {
    switch (status.toUpperCase()) {
      case 'CONFORME':
        return GREEN;
      case 'OBSERVADO':
        return ORANGE;
      case 'RECHAZADO':
        return RED;
      default:
        return GREY;
    }
  }
}
