/*
 * Fetches a page of reports from the remote datasource and returns it as an Either: an entity on
 * the right, a Failure on the left. Both the fetch and the conversion by toEntity run inside one
 * try, so a model that cannot be converted ends as a failure just like a failed request.
 */
import { ErrorTranslator } from '@/core/errors/error_translator';
import { ExceptionHandler } from '@/core/errors/exception_handler';
import { AppException, asPlainError } from '@/core/errors/exceptions';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import type { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import { ReportsRepository } from '../../domain/repositories/reports_repository';
import type { ReportsRemoteDatasource } from '../datasources/remote/reports_remote_datasource';

export class ReportsRepositoryImpl extends ReportsRepository {
  private readonly remote: ReportsRemoteDatasource;

  constructor(remote: ReportsRemoteDatasource) {
    super();
    this.remote = remote;
  }

  async getReportsPaginated(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedReportsResponse>> {
    logger.info(`Repository: Fetching reports - page: ${String(page)}, size: ${String(size)}`);
    try {
      const model = await this.remote.getReportsPaginated(verifierId, page, size);
      const response = model.toEntity();
      logger.info(`Repository: Fetched ${String(response.reports.length)} reports`);
      return right(response);
    } catch (error) {
      // The handler chooses the failure for an AppException; any other error becomes a
      // ServerFailure below.
      if (error instanceof AppException) {
        logger.error(`Repository: AppException - ${error.message}`);
        return left(ExceptionHandler.handle(error));
      }
      logger.error('Repository: unexpected error', error);
      // A catch can receive any value, so it goes through asPlainError before it is translated.
      return left(new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'report')));
    }
  }
}
