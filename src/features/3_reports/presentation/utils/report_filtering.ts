import { foldedCache, foldForSearch } from '@/core/utils/search_text';
import type { ReportEntity } from '../../domain/entities/report_entity';
import type { ReportFilters } from '../../domain/value_objects/report_filters';

const DAY_MS = 86_400_000;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A request date as a moment: a day alone, or a date-time without offset, is local time; with an
 * offset or "Z" it is that instant. Anything else is null, and no date filter keeps it.
 */
export function parseRequestDate(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, frac, offset] = match;
  const fields = [y, mo, d, h ?? '0', mi ?? '0', s ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = fields;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (offset === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    const sign = offset === 'Z' ? 0 : offset.startsWith('-') ? -1 : 1;
    const digits = offset.replace(/[^\d]/g, '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    date = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000,
    );
  }
  // 31 February and the like roll over: not a date the back end meant.
  if (offset === undefined && (date.getMonth() !== month - 1 || date.getDate() !== day))
    return null;
  return date;
}

const searchedTexts = foldedCache((report: ReportEntity) => [
  `${report.orderData.clientName} ${report.orderData.clientLastName}`,
  report.orderData.exactClientAddress,
  report.reportCode,
]);

/**
 * The loaded reports the search (letter case and accents ignored on both sides) and the filters
 * keep, in order: search text, status, start day,
 * end day (the whole day counts), district (contained, letter case ignored).
 */
export function _filterReports(
  reports: readonly ReportEntity[],
  query: string,
  filters: ReportFilters | null,
): ReportEntity[] {
  let kept = [...reports];
  if (query !== '') {
    const wanted = foldForSearch(query);
    kept = kept.filter((report) => searchedTexts(report).some((text) => text.includes(wanted)));
  }
  if (filters === null) return kept;
  const { status, startDate, endDate, district } = filters;
  if (status !== null) {
    kept = kept.filter((report) => report.finalResult.toUpperCase() === status.toUpperCase());
  }
  if (startDate !== null) {
    kept = kept.filter((report) => {
      const requested = parseRequestDate(report.orderData.requestDate);
      return requested !== null && requested.getTime() >= startDate.getTime();
    });
  }
  if (endDate !== null) {
    kept = kept.filter((report) => {
      const requested = parseRequestDate(report.orderData.requestDate);
      return requested !== null && requested.getTime() < endDate.getTime() + DAY_MS;
    });
  }
  if (district !== null && district !== '') {
    const wanted = district.toLowerCase();
    kept = kept.filter((report) =>
      report.orderData.location.district.toLowerCase().includes(wanted),
    );
  }
  return kept;
}

/** "05/03/2025": two-digit day and month, then the year. */
export function formatFilterDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getFullYear())}`;
}
