import { Bloc, type Emitter } from '@/core/bloc/bloc';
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

/** Pages of the signed-in verifier's reports: first load, load-more and refresh. */
export class ReportsBloc extends Bloc<ReportsEvent, ReportsState> {
  private readonly getReports: GetReportsByVerifierUseCase;
  private pageSize = REPORTS_PAGE_SIZE;

  constructor(getReports: GetReportsByVerifierUseCase) {
    super(new ReportsInitial());
    this.getReports = getReports;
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
    if (result.isLeft) emit(new ReportsError(result.value.message, false));
    else emit(ReportsBloc.firstPageState(result.value));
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
      emit(new ReportsError(result.value.message, true));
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
      }),
    );
  }

  private async onRefresh(event: RefreshReports, emit: Emitter<ReportsState>): Promise<void> {
    const remembered = this.state;
    this.pageSize = event.pageSize;
    const result = await this.getReports.call(event.verifierId, 0);
    if (result.isRight) {
      emit(ReportsBloc.firstPageState(result.value));
    } else if (remembered instanceof ReportsLoaded) {
      emit(remembered);
    } else {
      emit(new ReportsError(result.value.message, false));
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
