/*
 * Runs the reports bloc over real use cases and an in-memory repository, and checks the states it
 * publishes as well as the pages it asks for. A test builds its own bloc with `setUp`, adds
 * events, awaits them, and compares states through `summary`. Answers queued in `scripted` are
 * used up first, in order; after that the repository serves nine reports in pages of four. The
 * second group also fills `kept`, which the bloc turns to when a first page fails and no list is
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, type Failure } from '@/core/errors/failures';
import { left, right, type Either } from '@/core/values/either';
import { aReport } from '@/test_support/report_fixtures';
import { PaginatedReportsResponse } from '../../domain/entities/paginated_reports_response';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { ReportsRepository } from '../../domain/repositories/reports_repository';
import { GetReportsByVerifierUseCase } from '../../domain/usecases/get_reports_by_verifier_use_case';
import { KeptReports } from '../../domain/entities/kept_reports';
import { GetKeptReportsUseCase } from '../../domain/usecases/get_kept_reports_use_case';
import { ReportsBloc } from './reports_bloc';
import { LoadMoreReports, LoadReportsByVerifier, RefreshReports } from './reports_event';
import {
  ReportsEmpty,
  ReportsError,
  ReportsLoaded,
  ReportsLoading,
  type ReportsState,
} from './reports_state';

type Answer = Either<Failure, PaginatedReportsResponse>;

/**
 * Ids run from 1 to 9, so pages of four hold 4, 4 and 1 reports. That is where the `totalPages` of
 * 3 in `pageOf` comes from.
 */
const NINE = Array.from({ length: 9 }, (_, i) => aReport({ reportId: i + 1 }));

/**
 * `last` is given by the caller and not worked out from `page`, because the bloc takes `hasMore`
 * from that flag alone. `totalPages` stays 3 even for an empty page.
 */
function pageOf(
  reports: readonly ReportEntity[],
  page: number,
  last: boolean,
  totalElements = 9,
): PaginatedReportsResponse {
  return new PaginatedReportsResponse({
    reports,
    page,
    totalPages: 3,
    totalElements,
    size: 4,
    first: page === 0,
    last,
    empty: reports.length === 0,
  });
}

/** Nine reports in pages of four, unless a test scripts its own answers. */
class PagedRepository extends ReportsRepository {
  /**
   * Filled before the gate is awaited, so a request still held back is already counted.
   */
  readonly asked: number[] = [];
  scripted: Answer[] = [];
  /**
   * A call waits on the promise this field holds when the call is made. Putting another promise
   * here later neither holds nor frees a call already waiting.
   */
  gate: Promise<void> = Promise.resolve();

  async getReportsPaginated(_verifierId: number, page: number): Promise<Answer> {
    this.asked.push(page);
    await this.gate;
    // Taken after the gate, so a held call gets the answer at the head of the queue when it is
    // released, not the one that was there when it was made.
    const next = this.scripted.shift();
    if (next !== undefined) return next;
    // Page 2 is `slice(8, 12)`, which gives the ninth report alone and is marked last.
    const slice = NINE.slice(page * 4, page * 4 + 4);
    return right(pageOf(slice, page, page === 2));
  }

  kept: KeptReports | null = null;
  getKeptReports(): Promise<KeptReports | null> {
    return Promise.resolve(this.kept);
  }
}

function setUp() {
  const repository = new PagedRepository();
  const bloc = new ReportsBloc(
    new GetReportsByVerifierUseCase(repository),
    new GetKeptReportsUseCase(repository),
  );
  const published: ReportsState[] = [];
  // Subscribing happens after construction, and the expected lists below start at
  // `ReportsLoading`: the initial state is not among them.
  bloc.subscribe((s) => published.push(s));
  return { repository, bloc, published };
}

/**
 * A list becomes report count, page index, `hasMore` and `isLoadingMore`. Ids, the total and the
 * kept notice are left out, so tests that care about them check them separately.
 */
function summary(state: ReportsState): unknown {
  if (state instanceof ReportsLoaded) {
    return [state.reports.length, state.currentPage, state.hasMore, state.isLoadingMore];
  }
  if (state instanceof ReportsError) return ['error', state.message, state.isLoadMoreError];
  return state.constructor.name;
}

function shownIds(state: ReportsState): number[] {
  return state instanceof ReportsLoaded ? state.reports.map((report) => report.id) : [];
}

describe('ReportsBloc', () => {
  it('loads nine reports page by page until the back end marks the last', async () => {
    const { bloc, published, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11, 4));
    await bloc.add(new LoadMoreReports(11));
    await bloc.add(new LoadMoreReports(11));
    // Page 2 came marked last, so this third load-more returns before asking: it adds neither a
    // state nor a request.
    await bloc.add(new LoadMoreReports(11));
    expect(published.map(summary)).toEqual([
      'ReportsLoading',
      [4, 0, true, false],
      [4, 0, true, true],
      [8, 1, true, false],
      [8, 1, true, true],
      [9, 2, false, false],
    ]);
    expect(repository.asked).toEqual([0, 1, 2]);
    const state = bloc.state;
    // When the state is no list the expression is `false`, which fails the comparison instead of
    // passing unnoticed.
    expect(state instanceof ReportsLoaded && state.reports.map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('sends one request for two quick load-mores', async () => {
    const { bloc, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    // Both are added before either is awaited. The first marks the state as loading more before
    // its request leaves; the second finds the mark and returns.
    await Promise.all([bloc.add(new LoadMoreReports(11)), bloc.add(new LoadMoreReports(11))]);
    expect(repository.asked).toEqual([0, 1]);
  });

  it.each<[string, Answer, unknown]>([
    ['no reports', right(pageOf([], 0, true, 0)), 'ReportsEmpty'],
    ['a failure', left(new ServerFailure('Sin datos')), ['error', 'Sin datos', false]],
    [
      "a failure with a developer's text",
      left(
        new ServerFailure("Error de red: Cannot read properties of undefined (reading 'token')"),
      ),
      ['error', 'Error al cargar los datos. Intenta recargar la pantalla.', false],
    ],
    ['one page marked last', right(pageOf(NINE.slice(0, 2), 0, true, 2)), [2, 0, false, false]],
  ])('ends a first load of %s accordingly', async (_label, answer, expected) => {
    const { bloc, repository } = setUp();
    repository.scripted = [answer];
    await bloc.add(new LoadReportsByVerifier(11));
    expect(summary(bloc.state)).toEqual(expected);
    // None of these endings leaves a list with more to load, so a load-more must not reach the
    // repository.
    await bloc.add(new LoadMoreReports(11));
    expect(repository.asked).toEqual([0]);
  });

  it('keeps the list after a failed load-more, telling the screen once', async () => {
    const { bloc, published, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    repository.scripted = [left(new ServerFailure('Caído'))];
    await bloc.add(new LoadMoreReports(11));
    // The first two states, loading and the first page, are skipped. The error passes through as a
    // state of its own, then the list returns with its flag cleared, so a later load-more can try
    // page 1 again.
    expect(published.slice(2).map(summary)).toEqual([
      [4, 0, true, true],
      ['error', 'Caído', true],
      [4, 0, true, false],
    ]);
  });

  it('gives an empty next page as a loaded list, never the empty state', async () => {
    const { bloc, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    repository.scripted = [right(pageOf([], 1, true))];
    await bloc.add(new LoadMoreReports(11));
    // The four reports stay while the page index moves to 1; `hasMore` ends because the empty page
    // is marked last.
    expect(summary(bloc.state)).toEqual([4, 1, false, false]);
  });

  it('replaces the list with the first page on refresh, without the loading state', async () => {
    const { bloc, published } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    await bloc.add(new LoadMoreReports(11));
    const before = published.length;
    await bloc.add(new RefreshReports(11, 4));
    expect(published.slice(before).map(summary)).toEqual([[4, 0, true, false]]);
  });

  it('publishes nothing for a refresh that differs only in the total count', async () => {
    const { bloc, published, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    const before = published.length;
    // The same four reports with a total of 30 instead of 9. The total is no part of a loaded
    // state's equality, so the new state equals the old one.
    repository.scripted = [right(pageOf(NINE.slice(0, 4), 0, false, 30))];
    await bloc.add(new RefreshReports(11));
    expect(published.length).toBe(before);
  });

  it.each<[string, Answer | null, unknown]>([
    ['a list on screen', null, [4, 0, true, false]],
    ['the empty state', right(pageOf([], 0, true, 0)), ['error', 'Caído', false]],
    ['an error', left(new ServerFailure('Antes')), ['error', 'Caído', false]],
  ])('after a failed refresh over %s shows', async (_label, firstAnswer, expected) => {
    const { bloc, repository } = setUp();
    // A null answer leaves the queue empty, so the first load gets the ordinary first page.
    if (firstAnswer !== null) repository.scripted = [firstAnswer];
    await bloc.add(new LoadReportsByVerifier(11));
    repository.scripted = [left(new ServerFailure('Caído'))];
    await bloc.add(new RefreshReports(11));
    expect(summary(bloc.state)).toEqual(expected);
  });

  it('keeps the refreshed list when a load-more that began before the refresh fails', async () => {
    const { bloc, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    let openGate: () => void = () => undefined;
    repository.gate = new Promise((resolve) => (openGate = resolve));
    // Not awaited: it has to be waiting on the closed gate before the next line puts an open one
    // in place for the refresh.
    const more = bloc.add(new LoadMoreReports(11));
    repository.gate = Promise.resolve();
    const fresh = [aReport({ reportId: 50 }), ...NINE.slice(0, 3)];
    // The refresh gets through first and takes the fresh page; the load-more, released afterwards,
    // takes the failure.
    repository.scripted = [right(pageOf(fresh, 0, false, 10)), left(new ServerFailure('Caído'))];
    await bloc.add(new RefreshReports(11, 4));
    openGate();
    await more;
    expect(summary(bloc.state)).toEqual([4, 0, true, false]);
    expect(shownIds(bloc.state)).toEqual([50, 1, 2, 3]);
  });

  it('keeps one copy of a report that a new page repeats, and counts what it keeps', async () => {
    const { bloc, repository } = setUp();
    await bloc.add(new LoadReportsByVerifier(11));
    // A report completed elsewhere went to the head: the old fourth now opens page 1.
    repository.scripted = [right(pageOf([NINE[3]!, ...NINE.slice(4, 7)], 1, false, 10))];
    await bloc.add(new LoadMoreReports(11));
    // Four reports shown plus four arriving make eight entries, but id 4 is in both, so seven
    // remain.
    expect(shownIds(bloc.state)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(bloc.state instanceof ReportsLoaded && bloc.state.totalElements).toBe(10);
  });

  it('compares loaded states without the total count', () => {
    const fields = {
      reports: NINE.slice(0, 1),
      currentPage: 0,
      totalPages: 1,
      totalElements: 1,
      hasMore: false,
      isLoadingMore: false,
    };
    expect(
      new ReportsLoaded(fields).equals(new ReportsLoaded({ ...fields, totalElements: 7 })),
    ).toBe(true);
    // Neither state has props, so their class alone must tell them apart.
    expect(new ReportsEmpty().equals(new ReportsLoading())).toBe(false);
  });
});

describe('ReportsBloc with reports kept on the phone', () => {
  const KEPT_AT = new Date(2025, 2, 10, 8, 5);
  // The second page is not marked last, so the kept list still offers a load-more, which asks for
  // page 2.
  const keptTwoPages = () =>
    new KeptReports(
      [pageOf(NINE.slice(0, 4), 0, false), pageOf(NINE.slice(4, 8), 1, false)],
      KEPT_AT,
    );
  const offline = left(new NetworkFailure('Sin conexión a internet'));
  const refused = left(new ServerFailure('Error en el servidor. Intenta más tarde.'));
  // The text keeps a state that is no list apart from a list without a notice, which gives null.
  const notice = (state: ReportsState | undefined) =>
    state instanceof ReportsLoaded ? state.kept : 'not a list';

  it.each([
    ['without connection', offline, null],
    ['refused', refused, 'Error en el servidor. Intenta más tarde.'],
  ])('shows the kept pages when the first page is %s', async (_name, answer, reason) => {
    const { bloc, published, repository } = setUp();
    repository.kept = keptTwoPages();
    repository.scripted = [answer];
    await bloc.add(new LoadReportsByVerifier(11));
    // The failed request leaves no error state between loading and the kept list.
    expect(published.map(summary)).toEqual(['ReportsLoading', [8, 1, true, false]]);
    expect(notice(bloc.state)).toEqual({ savedAt: KEPT_AT, reason });
    // The next page goes on from the kept ones and the list still says it is the kept one.
    await bloc.add(new LoadMoreReports(11));
    expect(summary(bloc.state)).toEqual([9, 2, false, false]);
    expect(notice(bloc.state)).toEqual({ savedAt: KEPT_AT, reason });
    // A first page that arrives replaces them.
    await bloc.add(new RefreshReports(11, 4));
    expect(summary(bloc.state)).toEqual([4, 0, true, false]);
    expect(notice(bloc.state)).toBeNull();
  });

  it('shows a report kept on two pages once, as a load would', async () => {
    const { bloc, repository } = setUp();
    repository.kept = new KeptReports(
      [pageOf(NINE.slice(0, 4), 0, false), pageOf(NINE.slice(3, 7), 1, false)],
      KEPT_AT,
    );
    repository.scripted = [offline];
    await bloc.add(new LoadReportsByVerifier(11));
    const state = bloc.state;
    expect(state instanceof ReportsLoaded && state.reports.map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });

  it('keeps the error view when nothing is kept', async () => {
    const { bloc, repository } = setUp();
    // One failure for the load and one for the refresh. A refresh over an error also looks for
    // kept reports before it shows the error again.
    repository.scripted = [offline, offline];
    await bloc.add(new LoadReportsByVerifier(11));
    expect(summary(bloc.state)).toEqual(['error', 'Sin conexión a internet', false]);
    await bloc.add(new RefreshReports(11, 4));
    expect(summary(bloc.state)).toEqual(['error', 'Sin conexión a internet', false]);
  });

  it('keeps a loaded list through a failed refresh, saying since when only without connection', async () => {
    const { bloc, published, repository } = setUp();
    // Taken before the load, so the arrival time of the first page cannot be earlier.
    const before = Date.now();
    await bloc.add(new LoadReportsByVerifier(11));
    const shown = published.length;
    repository.scripted = [refused];
    await bloc.add(new RefreshReports(11, 4));
    // A refusal over a fresh list emits the remembered state again, and an equal state is not
    // published.
    expect(published).toHaveLength(shown);
    repository.scripted = [offline];
    await bloc.add(new RefreshReports(11, 4));
    expect(summary(bloc.state)).toEqual([4, 0, true, false]);
    const kept = notice(bloc.state);
    // With no notice at all this would be `undefined`, not null, so it also proves that a notice
    // is there.
    expect(kept !== 'not a list' && kept?.reason).toBeNull();
    expect(kept !== 'not a list' && kept?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});
