/*
 * Checks that a first page asked for ahead of time is handed out once, and only to a call for the
 * first page. A small repository records each request and numbers its answers, so a test can tell
 * which request an answer came from.
 */
import { describe, expect, it } from 'vitest';
import { right } from '@/core/values/either';
import { PaginatedReportsResponse } from '../entities/paginated_reports_response';
import type { ReportsRepository } from '../repositories/reports_repository';
import { GetReportsByVerifierUseCase } from './get_reports_by_verifier_use_case';

/**
 * `totalElements` is misused as a serial number: it is the count of requests at the moment of
 * asking, so the first answer carries 1, the second 2.
 */
function countingRepository() {
  const asked: [number, number][] = [];
  const repository = {
    getReportsPaginated(verifierId: number, page: number) {
      asked.push([verifierId, page]);
      return Promise.resolve(
        right(
          new PaginatedReportsResponse({
            reports: [],
            page,
            totalPages: 3,
            totalElements: asked.length,
            size: 4,
            first: page === 0,
            last: false,
            empty: true,
          }),
        ),
      );
    },
  } as unknown as ReportsRepository;
  return { asked, repository };
}

/**
 * A failure gives -1, which no request number can equal.
 */
const answerNumber = async (answer: ReturnType<GetReportsByVerifierUseCase['call']>) => {
  const result = await answer;
  return result.isRight ? result.value.totalElements : -1;
};

describe('GetReportsByVerifierUseCase', () => {
  it('hands the first page asked ahead to the first page call only', async () => {
    const { asked, repository } = countingRepository();
    const useCase = new GetReportsByVerifierUseCase(repository);
    useCase.prefetchFirstPage(12);
    // "Cargar más" asks for its own page; the first page's answer still waits for its call.
    expect(await answerNumber(useCase.call(12, 1))).toBe(2);
    // Answer 1 is the one asked ahead. It is used up here, so the same call again makes a third
    // request and gets 3.
    expect(await answerNumber(useCase.call(12, 0))).toBe(1);
    expect(await answerNumber(useCase.call(12, 0))).toBe(3);
    expect(asked).toEqual([
      [12, 0],
      [12, 1],
      [12, 0],
    ]);
  });
});
