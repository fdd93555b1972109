/*
 * Loads report pages from the back end, turns them into domain entities and turns every caught
 * error into a `Failure` value. When a local datasource is given, each page that arrives is also
 * copied to the phone after the caller has been answered. The kept copy is read through a separate
 * method and is not used as a fallback here: a failed load comes back as a failure, and the caller
 * decides whether to ask for the kept pages.
 */
import { ErrorTranslator } from '@/core/errors/error_translator';
import { ExceptionHandler } from '@/core/errors/exception_handler';
import { AppException, asPlainError, errorText } from '@/core/errors/exceptions';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';
import { afterPaintInBackground } from '@/core/utils/next_paint';
import { left, right, type Either } from '@/core/values/either';
import { KeptReports } from '../../domain/entities/kept_reports';
import type { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import { ReportsRepository } from '../../domain/repositories/reports_repository';
import type { ReportsLocalDatasource } from '../datasources/local/reports_local_datasource';
import type { ReportsRemoteDatasource } from '../datasources/remote/reports_remote_datasource';

export class ReportsRepositoryImpl extends ReportsRepository {
  private readonly remote: ReportsRemoteDatasource;
  private readonly local: ReportsLocalDatasource | undefined;

  /** Without `local` nothing is kept. */
  constructor(remote: ReportsRemoteDatasource, local?: ReportsLocalDatasource) {
    super();
    this.remote = remote;
    this.local = local;
  }

  async getReportsPaginated(
    verifierId: number,
    page: number,
    size: number,
  ): Promise<Either<Failure, PaginatedReportsResponse>> {
    logger.info(`Repository: Fetching reports - page: ${String(page)}, size: ${String(size)}`);
    try {
      // Awaited inside the `try`, so a rejected request reaches the `catch` below. The conversion
      // to an entity is covered as well, and a page that cannot be converted is never kept.
      const model = await this.remote.getReportsPaginated(verifierId, page, size);
      const response = model.toEntity();
      logger.info(`Repository: Fetched ${String(response.reports.length)} reports`);
      const local = this.local;
      if (local) {
        // Taken now and not when the copy is written, so the time is that of the load and does not
        // include the wait for the paint. The chain is not awaited; its own `catch` is needed
        // because the outer one no longer covers it.
        const savedAt = new Date();
        // Once the list has drawn the page; a copy that cannot be kept is no failure of the load.
        void afterPaintInBackground()
          .then(() => local.keepPage(verifierId, model, savedAt))
          .catch((error: unknown) => {
            logger.warn(`The reports could not be kept on the phone: ${errorText(error)}`);
          });
      }
      return right(response);
    } catch (error) {
      // Known exceptions already carry their meaning and are mapped to the matching failure.
      // Anything else is translated for the reports context and becomes a `ServerFailure`.
      if (error instanceof AppException) {
        logger.error(`Repository: AppException - ${error.message}`);
        return left(ExceptionHandler.handle(error));
      }
      logger.error('Repository: unexpected error', error);
      return left(new ServerFailure(ErrorTranslator.translate(asPlainError(error), 'report')));
    }
  }

  async getKeptReports(verifierId: number): Promise<KeptReports | null> {
    // Gives undefined without a local datasource, which is treated below like having nothing kept.
    const kept = await this.local?.getKeptPages(verifierId);
    if (!kept) return null;
    // Pages that were read from storage can still fail on the way to entities. One bad page
    // discards the whole copy, so the caller never gets a list with a gap.
    try {
      return new KeptReports(
        kept.pages.map((page) => page.toEntity()),
        kept.savedAt,
      );
    } catch (error) {
      logger.warn(`Kept reports of verifier ${verifierId} cannot be shown: ${errorText(error)}`);
      return null;
    }
  }
}
