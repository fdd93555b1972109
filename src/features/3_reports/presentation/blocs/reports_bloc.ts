import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { isConnectionFailureMessage } from '@/core/errors/connection_failure';
import { ErrorTranslator } from '@/core/errors/error_translator';
import type { Failure } from '@/core/errors/failures';
import type { GetKeptReportsUseCase } from '../../domain/usecases/get_kept_reports_use_case';
import type { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import type { ReportEntity } from '../../domain/entities/report_entity';
import {
  REPORTS_PAGE_SIZE,
  type GetReportsByVerifierUseCase,
} from '../../domain/usecases/get_reports_by_verifier_use_case';
import {
  LoadMoreReports,
  LoadReportsByVerifier,
  RefreshReports,
  type ReportsEvent,
} from './reports_event';
import {
  ReportsEmpty,
  ReportsError,
  ReportsInitial,
  ReportsLoaded,
  ReportsLoading,
  type ReportsState,
} from './reports_state';

// A failure of ours before a request left carries a developer's text.
function screenText(failure: Failure): string {
  return ErrorTranslator.forScreen(failure.message, 'report');
}

/** Pages of the signed-in verifier's reports: first load, load-more and refresh. */
export class ReportsBloc extends Bloc<ReportsEvent, ReportsState> {
  private readonly getReports: GetReportsByVerifierUseCase;
  private readonly getKeptReports: GetKeptReportsUseCase | null;
  private pageSize = REPORTS_PAGE_SIZE;
  /** When the first page of the list on screen arrived. */
  private shownSince: Date | null = null;

  /** Without `getKeptReports` a failed first page shows the error, as nothing is kept. */
  constructor(
    getReports: GetReportsByVerifierUseCase,
    getKeptReports: GetKeptReportsUseCase | null = null,
  ) {
    super(new ReportsInitial());
    this.getReports = getReports;
    this.getKeptReports = getKeptReports;
    this.on(LoadReportsByVerifier, (event, emit) => this.onLoad(event, emit));
    this.on(LoadMoreReports, (event, emit) => this.onLoadMore(event, emit));
    this.on(RefreshReports, (event, emit) => this.onRefresh(event, emit));
  }

  /** The page size the last first load or refresh asked for. */
  get currentPageSize(): number {
    return this.pageSize;
  }

  private async onLoad(event: LoadReportsByVerifier, emit: Emitter<ReportsState>): Promise<void> {
    emit(new ReportsLoading());
    this.pageSize = event.pageSize;
    const result = await this.getReports.call(event.verifierId, 0);
    if (result.isLeft) {
      emit(await this.keptOrError(event.verifierId, result.value));
    } else {
      this.shownSince = new Date();
      emit(ReportsBloc.firstPageState(result.value));
    }
  }

  /** The kept reports in place of a first page that could not be loaded, else the error. */
  private async keptOrError(verifierId: number, failure: Failure): Promise<ReportsState> {
    const kept = (await this.getKeptReports?.call(verifierId)) ?? null;
    const last = kept?.pages.at(-1);
    if (!kept || !last) return new ReportsError(screenText(failure), false);
    this.shownSince = kept.savedAt;
    return new ReportsLoaded({
      reports: withoutRepeats(kept.pages.flatMap((page) => page.reports)),
      currentPage: last.page,
      totalPages: last.totalPages,
      totalElements: last.totalElements,
      hasMore: !last.last,
      isLoadingMore: false,
      kept: {
        savedAt: kept.savedAt,
        reason: isConnectionFailureMessage(failure.message) ? null : screenText(failure),
      },
    });
  }

  private async onLoadMore(event: LoadMoreReports, emit: Emitter<ReportsState>): Promise<void> {
    const current = this.state;
    // The flag is set before the request leaves, so a second tap finds it and does nothing.
    if (!(current instanceof ReportsLoaded) || !current.hasMore || current.isLoadingMore) return;
    const loadingMore = current.copyWith({ isLoadingMore: true });
    emit(loadingMore);
    const result = await this.getReports.call(event.verifierId, current.currentPage + 1);
    if (result.isLeft) {
      // A refresh that answered meanwhile holds the newer list: the failure must not undo it.
      const latest = this.state;
      emit(new ReportsError(screenText(result.value), true));
      emit(latest === loadingMore ? current.copyWith({ isLoadingMore: false }) : latest);
      return;
    }
    const page = result.value;
    emit(
      new ReportsLoaded({
        reports: withoutRepeats([...current.reports, ...page.reports]),
        currentPage: page.page,
        totalPages: page.totalPages,
        totalElements: page.totalElements,
        hasMore: !page.last,
        isLoadingMore: false,
        kept: current.kept,
      }),
    );
  }

  private async onRefresh(event: RefreshReports, emit: Emitter<ReportsState>): Promise<void> {
    const remembered = this.state;
    this.pageSize = event.pageSize;
    const result = await this.getReports.call(event.verifierId, 0);
    if (result.isRight) {
      this.shownSince = new Date();
      emit(ReportsBloc.firstPageState(result.value));
      return;
    }
    const failure = result.value;
    if (!(remembered instanceof ReportsLoaded)) {
      emit(await this.keptOrError(event.verifierId, failure));
      return;
    }
    // The list stays: without connection it says since when it is kept; a refusal over a kept
    // list says so in its banner, over a fresh one nothing changes.
    if (isConnectionFailureMessage(failure.message)) {
      const savedAt = remembered.kept?.savedAt ?? this.shownSince ?? new Date();
      emit(remembered.copyWith({ kept: { savedAt, reason: null } }));
    } else if (remembered.kept) {
      emit(remembered.copyWith({ kept: { ...remembered.kept, reason: screenText(failure) } }));
    } else {
      emit(remembered);
    }
  }

  private static firstPageState(page: PaginatedReportsResponse): ReportsState {
    if (page.reports.length === 0) return new ReportsEmpty();
    return new ReportsLoaded({
      reports: withoutRepeats(page.reports),
      currentPage: page.page,
      totalPages: page.totalPages,
      totalElements: page.totalElements,
      hasMore: !page.last,
      isLoadingMore: false,
    });
  }
}

/**
 * Pages are offsets: a report completed while the list is open pushes the others down, and the
 * next page repeats the one that crossed the boundary. The first copy keeps its place.
 */
function withoutRepeats(reports: readonly ReportEntity[]): ReportEntity[] {
  const seen = new Set<number>();
  return reports.filter((report) => {
    if (seen.has(report.id)) return false;
    seen.add(report.id);
    return true;
  });
}
