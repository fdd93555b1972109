/*
 * Times two report operations: turning the JSON text of a four-report page into entities, and
 * filtering 400 reports already in memory. Both go through the local `median`, which runs the work
 * 500 times, and the two figures are printed on one line.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json_reader';
import { setLogSink } from '@/core/utils/logger';
import { PaginatedReportsResponseModel } from '@/features/3_reports/data/models/paginated_reports_response_model';
import { ReportFilters } from '@/features/3_reports/domain/value_objects/report_filters';
import { _filterReports } from '@/features/3_reports/presentation/utils/report_filtering';
import { aReport, reportJson, reportsPageJson } from '@/test_support/report_fixtures';

// Figures, not assertions: timings depend on the machine. Each figure is the median of many rounds.

function median(run: () => void, rounds: number): number {
  // Sorting needs the numeric comparison, as the default order is by text. An even count gives the
  // upper of the two middle values: with 500 rounds that is index 250.
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const DISTRICTS = ['Miraflores', 'San Juan de Miraflores', 'Comas', 'Breña', 'Lince'];

describe('reports', () => {
  it('reads a page of four full reports and narrows 400 loaded reports', () => {
    // Log output is discarded while timing, and the `finally` block puts the previous sink back
    // even if an expectation fails.
    const restore = setLogSink(() => undefined);
    try {
      const body = JSON.stringify(
        reportsPageJson(
          Array.from({ length: 4 }, (_, i) => reportJson({ reportId: i + 1 })),
          { totalElements: 400, totalPages: 100, last: false },
        ),
      );
      const readMs = median(() => {
        PaginatedReportsResponseModel.fromJson(parseJson(body)).toEntity();
      }, 500);

      // Index 15 meets all the criteria below: 15 % 3 = 0 makes it `OBSERVADO`, 15 % 5 = 0 gives
      // Miraflores, and its date is 2025-07-15. Index 0 has the same status and district but is
      // dated 2025-01-10, before the range.
      const loaded = Array.from({ length: 400 }, (_, i) =>
        aReport({
          reportId: i + 1,
          reportCode: `VD-${String(i).padStart(6, '0')}`,
          district: DISTRICTS[i % DISTRICTS.length],
          finalResult: i % 3 === 0 ? 'OBSERVADO' : 'CONFORME',
          requestDate: `2025-0${String((i % 9) + 1)}-1${String(i % 10)}`,
        }),
      );
      // `Date` months count from zero, so the range runs from 1 February to 31 August 2025.
      const filters = new ReportFilters({
        status: 'OBSERVADO',
        startDate: new Date(2025, 1, 1),
        endDate: new Date(2025, 7, 31),
        district: 'Miraflores',
      });
      let kept = 0;
      const filterMs = median(() => {
        kept = _filterReports(loaded, ' ', filters).length;
      }, 500);

      console.log(
        `page of 4 reports read: ${readMs.toFixed(3)} ms; 400 reports searched and filtered: ${filterMs.toFixed(3)} ms (${String(kept)} kept)`,
      );
      // Guards against timing a filter that keeps nothing.
      expect(kept).toBeGreaterThan(0);
    } finally {
      restore();
    }
  });
});
