import { ValidationFailure, type Failure } from '@/core/errors/failures';
import { AskedAhead } from '@/core/utils/asked_ahead';
import { left, type Either } from '@/core/values/either';
import type { PaginatedReportsResponse } from '../entities/paginated_reports_response';
import type { ReportsRepository } from '../repositories/reports_repository';

/** Reports come four to a page, whoever asks. */
export const REPORTS_PAGE_SIZE = 4;

type PageAnswer = Either<Failure, PaginatedReportsResponse>;

export class GetReportsByVerifierUseCase {
  private readonly repository: ReportsRepository;
  private readonly ahead: AskedAhead<PageAnswer>;

  constructor(repository: ReportsRepository, now: () => number = Date.now) {
    this.repository = repository;
    this.ahead = new AskedAhead(now);
  }

  call(verifierId: number, page: number): Promise<PageAnswer> {
    if (page < 0) {
      return Promise.resolve(left(new ValidationFailure('La pagina debe ser mayor o igual a 0')));
    }
    if (page !== 0) return this.pageOf(verifierId, page);
    return this.ahead.take(String(verifierId), () => this.pageOf(verifierId, 0));
  }

  /**
   * Asks now for the first page the next call will want: the reports screen knows its verifier
   * before its first paint. Only the next call for that page, for the same verifier and within a
   * few seconds, takes this answer; every other call asks the back end itself.
   */
  prefetchFirstPage(verifierId: number): void {
    this.ahead.ask(String(verifierId), () => this.pageOf(verifierId, 0));
  }
  /** Resolves once the first page asked ahead for the verifier is in; never rejects. */
  firstPageIn(verifierId: number): Promise<void> {
    return this.ahead.whenIn(String(verifierId));
  }

  private pageOf(verifierId: number, page: number): Promise<PageAnswer> {
    return this.repository.getReportsPaginated(verifierId, page, REPORTS_PAGE_SIZE);
  }
}
