/*
 * Checks the page number and passes the request on to the repository with the fixed page size.
 */
import { ValidationFailure, type Failure } from '@/core/errors/failures';
import { left, type Either } from '@/core/values/either';
import type { PaginatedReportsResponse } from '../entities/paginated_reports_response';
import type { ReportsRepository } from '../repositories/reports_repository';

/** Reports come four to a page, whoever asks. */
export const REPORTS_PAGE_SIZE = 4;

export class GetReportsByVerifierUseCase {
  private readonly repository: ReportsRepository;
  constructor(repository: ReportsRepository) {
    this.repository = repository;
  }

  call(verifierId: number, page: number): Promise<Either<Failure, PaginatedReportsResponse>> {
    // Pages start at 0, so -1 is refused here and the repository is not called. The method is not
    // async, hence the failure is wrapped in a promise to match the other branch.
    if (page < 0) {
      return Promise.resolve(left(new ValidationFailure('La pagina debe ser mayor o igual a 0')));
    }
    return this.repository.getReportsPaginated(verifierId, page, REPORTS_PAGE_SIZE);
  }
}
