import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/values/either';
import type { KeptReports } from '../entities/kept_reports';
import type { PaginatedReportsResponse } from '../entities/paginated_reports_response';

export abstract class ReportsRepository {
  /**
   * Never throws: every trouble comes back as a failure. A page that arrives is also kept on
   * the phone, after the caller has had it.
   */
  abstract getReportsPaginated(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedReportsResponse>>;
  /** The pages of the verifier's last successful load; null when none can be read. */
  abstract getKeptReports(verifierId: number): Promise<KeptReports | null>;
}
