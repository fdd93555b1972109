import { foldedCache, foldForSearch } from '@/core/utils/search_text';
import { DateFormatError, DateTime } from '@/core/values/date_time';
import type { ReportEntity } from '../../domain/entities/report_entity';
import type { ReportFilters } from '../../domain/value_objects/report_filters';

const DAY_MS = 86_400_000;
/**
 * A request date as a moment: a day alone, or a date-time without offset, is local time; with an
 * offset or "Z" it is that instant. Any ISO-8601 form the back end may write is read (compact
 * "20250305", fractions of any length, "+05", "+0500", "+05:00"). Anything else is null, and no
 * date filter keeps it.
 */
export function parseRequestDate(text: string): Date | null {
  try {
    return DateTime.parse(text.trim()).instant;
  } catch (error) {
    if (error instanceof DateFormatError) return null;
    throw error;
  }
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
