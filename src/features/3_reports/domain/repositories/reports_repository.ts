import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/values/either';
import type { PaginatedReportsResponse } from '../entities/paginated_reports_response';

export abstract class ReportsRepository {
  /** Never throws: every trouble comes back as a failure. */
  abstract getReportsPaginated(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedReportsResponse>>;
}
