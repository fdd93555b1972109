import { DateTimeHelper } from '@/core/utils/date_time_helper';

/** "2025-03-06T10:00:00" shows the day only; an empty text says so. */
export function formatVisitDate(visitDate: string): string {
  if (visitDate === '') return 'No especificada';
  return DateTimeHelper.formatDate(visitDate.split('T')[0] ?? visitDate);
}

/** "Term: text: more" gives the term before the first colon and the rest as written after it. */
export function splitGlossaryValue(value: string): { term: string; text: string } {
  const pieces = value.split(':');
  const term = (pieces[0] ?? '').trim();
  if (pieces.length === 1) return { term, text: value };
  return { term, text: pieces.slice(1).join(':').trim() };
}
