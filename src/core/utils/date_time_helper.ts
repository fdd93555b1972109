const DECIMAL = /^\d+$/;

/** Formats the back end's date and time texts for display; never fails, an unreadable text comes back as it is. */
export class DateTimeHelper {
  /** "2024-03-07" → "07/03/2024": the pieces are swapped, not padded and not validated. */
  static formatDate(date: string): string {
    const pieces = date.split('-');
    if (pieces.length !== 3) return date;
    const [year, month, day] = pieces as [string, string, string];
    return `${day}/${month}/${year}`;
  }

  /** "0930" or "09:30[:00]" → "09:30 AM"; the minutes are kept as written. */
  static formatTime(time: string): string {
    if (time === '') return '';
    let hourText: string;
    let minutes: string;
    if (time.length === 4 && !time.includes(':')) {
      hourText = time.slice(0, 2);
      minutes = time.slice(2);
    } else if (time.includes(':')) {
      const pieces = time.split(':');
      hourText = pieces[0] ?? '';
      minutes = pieces[1] ?? '';
    } else {
      return time;
    }
    if (!DECIMAL.test(hourText)) return time;
    let hour = Number.parseInt(hourText, 10);
    const period = hour < 12 ? 'AM' : 'PM';
    if (hour > 12) hour -= 12;
    if (hour === 0) hour = 12;
    return `${String(hour).padStart(2, '0')}:${minutes} ${period}`;
  }
}
