/*
 * Checks the report search, the filters and the request date reader with tables of cases, each row
 * giving an input and the exact result expected. The filter cases run over one shared list of four
 * reports whose values differ in letter case, accents and date form, so each rule has a report it
 * keeps and one it drops. Expected dates are built with local time or with UTC according to the
 * text, so the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { aReport } from '@/test_support/report_fixtures';
import { ReportFilters } from '../../domain/value_objects/report_filters';
import { _filterReports, formatFilterDate, parseRequestDate } from './report_filtering';

/**
 * The near misses are deliberate: "Brena" against "Breña", "conforme" against "CONFORME", a
 * district that contains another's name, a time of 23:59, and a date that cannot be read. Changing
 * one of these values can empty a case below of its meaning.
 */
const REPORTS = [
  aReport({
    reportId: 1,
    reportCode: 'RPT-0001',
    clientName: 'Ana Ruiz',
    exactClientAddress: 'Av. Arequipa 100',
    finalResult: 'CONFORME',
    district: 'Miraflores',
    requestDate: '2025-03-04',
  }),
  aReport({
    reportId: 2,
    reportCode: 'RPT-0002',
    clientName: 'Luis Paz',
    exactClientAddress: 'Jr. Lampa 20',
    finalResult: 'ENTREVISTA_ARRENDADOR_FALTANTE',
    district: 'San Juan de Miraflores',
    requestDate: '2025-03-05',
  }),
  aReport({
    reportId: 3,
    reportCode: 'RPT-0003',
    clientName: 'Eva Soto',
    exactClientAddress: 'Calle Lima 7',
    finalResult: 'conforme',
    district: 'Brena',
    requestDate: '2025-03-05T23:59:00',
  }),
  aReport({
    reportId: 4,
    reportCode: 'RPT-0004',
    clientName: 'Raúl Vela',
    exactClientAddress: 'Av. Perú 9',
    finalResult: 'OBSERVADO',
    district: 'Breña',
    requestDate: 'N/A',
  }),
];

/**
 * Takes the month as 1 to 12 and gives local midnight, the form in which a day without a time is
 * parsed.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('_filterReports', () => {
  // Each row holds a label, the query, the filters and the ids kept. For the same-day range, the
  // bounds run from 5 March 00:00 up to, but not including, 6 March 00:00: report 3 at 23:59 stays
  // and report 4, with "N/A", drops out. In the last row the search alone leaves nothing, since
  // "miraflores" occurs only in districts, which the query does not look at.
  it.each<[string, string, ReportFilters | null, number[]]>([
    ['nothing set', '', null, [1, 2, 3, 4]],
    ['empty filters', '', new ReportFilters(), [1, 2, 3, 4]],
    ['a one-blank query (the name is followed by a blank)', ' ', null, [1, 2, 3, 4]],
    ['a report code, not in the hint', 'rpt-0003', null, [3]],
    ['part of an address', 'lampa', null, [2]],
    ['a query in upper case', 'ANA', null, [1]],
    ['a name without its accent', 'raul', null, [4]],
    ['a name with its accent, in capitals', 'RAÚL VELA', null, [4]],
    ['an address without its accent', 'av. peru', null, [4]],
    ['an accent where the name has none', 'ána', null, [1]],
    ['status CONFORME, any letter case', '', new ReportFilters({ status: 'CONFORME' }), [1, 3]],
    [
      'status against the formatted result',
      '',
      new ReportFilters({ status: 'entrevista faltante' }),
      [2],
    ],
    [
      'a same-day range, the whole day',
      '',
      new ReportFilters({ startDate: day(2025, 3, 5), endDate: day(2025, 3, 5) }),
      [2, 3],
    ],
    ['a start day only', '', new ReportFilters({ startDate: day(2025, 3, 5) }), [2, 3]],
    ['an end day only', '', new ReportFilters({ endDate: day(2025, 3, 4) }), [1]],
    ['district by containment', '', new ReportFilters({ district: 'Miraflores' }), [1, 2]],
    ['"Breña" only with the tilde', '', new ReportFilters({ district: 'Breña' }), [4]],
    ['an empty district', '', new ReportFilters({ district: '' }), [1, 2, 3, 4]],
    ['search, then status', 'miraflores', new ReportFilters({ status: 'CONFORME' }), []],
  ])('%s', (_label, query, filters, ids) => {
    // The ids are compared as a list, so the original order is checked as well as the selection.
    expect(_filterReports(REPORTS, query, filters).map((r) => r.id)).toEqual(ids);
  });
});

describe('parseRequestDate', () => {
  // An offset is taken away to reach UTC: 08:30 at -05:00 is 13:30, and at +05 it is 03:30.
  // Fractions are cut to milliseconds, so .123456789 becomes 123. The null rows include 31
  // February, which must be refused and not roll over into March as a plain `Date` would do.
  it.each<[string, Date | null]>([
    ['2025-03-05', day(2025, 3, 5)],
    ['2025-03-05T08:30:00', new Date(2025, 2, 5, 8, 30)],
    ['2025-03-05 08:30', new Date(2025, 2, 5, 8, 30)],
    ['2025-03-05T08:30:00Z', new Date(Date.UTC(2025, 2, 5, 8, 30))],
    ['2025-03-05T08:30:00-05:00', new Date(Date.UTC(2025, 2, 5, 13, 30))],
    // Nanoseconds, and the other offset forms of ISO 8601.
    ['2025-03-05T08:30:00.123456789Z', new Date(Date.UTC(2025, 2, 5, 8, 30, 0, 123))],
    ['2025-03-05T08:30:00.1234567+05', new Date(Date.UTC(2025, 2, 5, 3, 30, 0, 123))],
    ['2025-03-05T08:30:00-0530', new Date(Date.UTC(2025, 2, 5, 14, 0))],
    ['20250305T083000Z', new Date(Date.UTC(2025, 2, 5, 8, 30))],
    ['20250305', day(2025, 3, 5)],
    ['N/A', null],
    ['2025-03-05T08:30:00+25:00', null],
    ['05/03/2025', null],
    ['2025-02-31', null],
  ])('%s', (text, expected) => {
    expect(parseRequestDate(text)).toEqual(expected);
  });

  it('formats filter dates with two-digit day and month', () => {
    expect(formatFilterDate(day(2025, 3, 5))).toBe('05/03/2025');
  });
});
