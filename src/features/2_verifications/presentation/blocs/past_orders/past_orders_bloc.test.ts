/*
 * Drives PastOrdersBloc through the real use case over a repository that holds every answer until
 * the test releases it. Events go in through `run`, or through `bloc.add` where two must overlap;
 * each published state is flattened by `describeState` and compared, while `asked` shows which
 * pages were requested and in what order. Because answers can be released out of order, the tests
 * can let a refresh overtake a load-more.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, type Failure } from '@/core/errors/failures';
import { captureLogs } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import { ScriptedVerificationRepository } from '@/test_support/account_test_registry';
import { aPastOrdersPage, anOrder } from '@/test_support/order_fixtures';
import type { PaginatedOrdersResponse } from '../../../domain/entities/paginated_orders_response';
import { GetPastOrdersByVerifierUseCase } from '../../../domain/usecases/get_past_orders_by_verifier_use_case';
import { PastOrdersBloc } from './past_orders_bloc';
import { LoadMorePastOrders, LoadPastOrders, RefreshPastOrders } from './past_orders_event';
import {
  PastOrdersError,
  PastOrdersLoaded,
  PastOrdersLoading,
  type PastOrdersState,
} from './past_orders_state';

type Answer = Either<Failure, PaginatedOrdersResponse>;

/** Answers each page request when the test says so, so requests can overlap. */
class PagedRepository extends ScriptedVerificationRepository {
  /**
   * The page number of each request; a request's index here is the number `answer` knows it by.
   */
  readonly asked: number[] = [];
  /**
   * Keyed by request number and not by page, since overlapping events can ask for the same page
   * twice, as in `[0, 1, 0]`.
   */
  private readonly waiting = new Map<number, (answer: Answer) => void>();

  override getPastOrdersByVerifier(_verifierId: number, page: number): Promise<Answer> {
    // `push` returns the new length, so the first request gets 1 - 1 = 0.
    const request = this.asked.push(page) - 1;
    // The promise stays pending until `answer` calls the stored `resolve`, which keeps the bloc's
    // handler suspended in between.
    return new Promise((resolve) => this.waiting.set(request, resolve));
  }

  /** Answers the `request`-th request (from 0), by default the oldest still waiting. */
  async answer(answer: Answer, request = Math.min(...this.waiting.keys())): Promise<void> {
    // With nothing waiting, `Math.min()` of no keys is Infinity, no resolver is found and the call
    // does nothing.
    this.waiting.get(request)?.(answer);
    this.waiting.delete(request);
    // A timer task runs only after the pending promise callbacks, so the bloc has handled the
    // answer and published its states when this returns.
    await new Promise((r) => setTimeout(r, 0));
  }
}

// Seven past orders, three a page, like the demo verifier's.
const ORDERS = [1, 2, 3, 4, 5, 6, 7].map((id) => anOrder({ id }));
/**
 * Page 2 takes `slice(6, 9)`, which holds only order 7, and is the one page marked last; the bloc
 * derives `hasMore` from that mark.
 */
const pageOf = (number: number) =>
  right(
    aPastOrdersPage(ORDERS.slice(number * 3, number * 3 + 3), {
      number,
      totalPages: 3,
      totalElements: 7,
      first: number === 0,
      last: number === 2,
    }),
  );
const offline = left(new NetworkFailure('Sin conexión a internet'));

/**
 * Turns a state into plain data that `toEqual` can compare: the list's ids and paging flags, a
 * message with its load-more flag, or just the class name for states without data.
 */
function describeState(state: PastOrdersState): unknown {
  if (state instanceof PastOrdersLoaded) {
    const { currentPage, hasMore, isLoadingMore } = state;
    return { ids: state.orders.map((o) => o.id), currentPage, hasMore, isLoadingMore };
  }
  if (state instanceof PastOrdersError) return [state.message, state.isLoadMoreError];
  return state.constructor.name;
}

function setUp() {
  const repository = new PagedRepository();
  const bloc = new PastOrdersBloc(new GetPastOrdersByVerifierUseCase(repository));
  const published: unknown[] = [];
  bloc.subscribe((state) => published.push(describeState(state)));
  // The event is added first because the request must be waiting before `answer` can pick it.
  // Leave `answer` out only for an event that makes no request; otherwise `done` would never
  // settle.
  const run = async (event: RefreshPastOrders | LoadMorePastOrders, answer?: Answer) => {
    const done = bloc.add(event);
    if (answer) await repository.answer(answer);
    await done;
  };
  return { repository, bloc, published, run };
}

describe('PastOrdersBloc', () => {
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so each capture
  // is undone before the next one starts.
  beforeEach(() => captureLogs().restore);

  it('loads page 1 and then page 2 of seven orders, and then stops asking', async () => {
    const { repository, published, run } = setUp();
    await run(new RefreshPastOrders(11, 3), pageOf(0));
    await run(new LoadMorePastOrders(11), pageOf(1));
    await run(new LoadMorePastOrders(11), pageOf(2));
    // Page 2 was the last, so `hasMore` is false and the handler returns before asking; no answer
    // is needed.
    await run(new LoadMorePastOrders(11));
    expect(repository.asked).toEqual([0, 1, 2]);
    // A refresh publishes one state and each load-more two, first the old list with
    // `isLoadingMore` set and then the longer one: 1 + 2 + 2 = 5. The fourth event adds none.
    expect(published).toEqual([
      { ids: [1, 2, 3], currentPage: 0, hasMore: true, isLoadingMore: false },
      { ids: [1, 2, 3], currentPage: 0, hasMore: true, isLoadingMore: true },
      { ids: [1, 2, 3, 4, 5, 6], currentPage: 1, hasMore: true, isLoadingMore: false },
      { ids: [1, 2, 3, 4, 5, 6], currentPage: 1, hasMore: true, isLoadingMore: true },
      { ids: [1, 2, 3, 4, 5, 6, 7], currentPage: 2, hasMore: false, isLoadingMore: false },
    ]);
  });

  it('ignores a load-more while a page is loading, and before anything is loaded', async () => {
    const { repository, bloc, run } = setUp();
    // The state is still the initial one, which has no list to extend.
    await run(new LoadMorePastOrders(11));
    await run(new RefreshPastOrders(11), pageOf(0));
    // Left unawaited so that it stays in flight: it has already published `isLoadingMore`, which
    // makes the second load-more return at once.
    const first = bloc.add(new LoadMorePastOrders(11));
    await bloc.add(new LoadMorePastOrders(11));
    await repository.answer(pageOf(1));
    await first;
    expect(repository.asked).toEqual([0, 1]);
  });

  it('shows a failed load-more once and goes back to the list, ready to try again', async () => {
    const { repository, published, run } = setUp();
    await run(new RefreshPastOrders(11), pageOf(0));
    await run(new LoadMorePastOrders(11), offline);
    await run(new LoadMorePastOrders(11), pageOf(1));
    // Page 1 is asked for twice because the failure left `currentPage` at 0.
    expect(repository.asked).toEqual([0, 1, 1]);
    // Skips the refresh's list at index 0 and takes the three states of the failed load-more. The
    // error is published only in passing, followed by the list with `isLoadingMore` cleared.
    expect(published.slice(1, 4)).toEqual([
      { ids: [1, 2, 3], currentPage: 0, hasMore: true, isLoadingMore: true },
      ['Sin conexión a internet', true],
      { ids: [1, 2, 3], currentPage: 0, hasMore: true, isLoadingMore: false },
    ]);
  });

  // Each row gives the answers to successive refreshes and the state expected after the last one.
  // A failure replaces the screen only when no list is loaded, while an empty page replaces even a
  // loaded list.
  it.each<[string, Answer[], unknown]>([
    ['an empty first page', [right(aPastOrdersPage([]))], 'PastOrdersEmpty'],
    ['an empty page after a list', [pageOf(0), right(aPastOrdersPage([]))], 'PastOrdersEmpty'],
    ['a failure with nothing shown', [offline], ['Sin conexión a internet', false]],
    [
      'an unreadable page with nothing shown',
      [left(new ServerFailure("Error inesperado: type 'Null' is not a subtype of type 'int'"))],
      ['Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.', false],
    ],
    [
      'a failure while a list is shown, which keeps it',
      [pageOf(0), offline],
      { ids: [1, 2, 3], currentPage: 0, hasMore: true, isLoadingMore: false },
    ],
  ])('a refresh with %s', async (_name, answers, last) => {
    const { bloc, run } = setUp();
    for (const answer of answers) await run(new RefreshPastOrders(11), answer);
    expect(describeState(bloc.state)).toEqual(last);
  });

  // The id is refused before the repository is reached, so `run` gets no answer to release.
  it('reports an invalid verifier id without asking', async () => {
    const { repository, bloc, run } = setUp();
    await run(new RefreshPastOrders(0));
    expect(describeState(bloc.state)).toEqual(['ID de verificador inválido', false]);
    expect(repository.asked).toEqual([]);
  });

  it('lets a load-more that ends after an overlapping refresh replace it with the longer list', async () => {
    const { repository, published, run, bloc } = setUp();
    await run(new RefreshPastOrders(11), pageOf(0));
    const loadMore = bloc.add(new LoadMorePastOrders(11));
    const refresh = bloc.add(new RefreshPastOrders(11));
    // Request 0 was the first refresh, 1 is the load-more and 2 the overlapping refresh; the
    // numbers passed to `answer` below rely on this order.
    expect(repository.asked).toEqual([0, 1, 0]);
    await repository.answer(right(aPastOrdersPage([anOrder({ id: 9 })], { totalElements: 1 })), 2);
    // The load-more appends to the list it captured when it began, [1, 2, 3], so order 9 from the
    // refresh is gone from the result.
    await repository.answer(pageOf(1), 1);
    await Promise.all([loadMore, refresh]);
    expect(published.slice(-2)).toEqual([
      { ids: [9], currentPage: 0, hasMore: false, isLoadingMore: false },
      { ids: [1, 2, 3, 4, 5, 6], currentPage: 1, hasMore: true, isLoadingMore: false },
    ]);
  });

  it('keeps the refreshed list when a load-more that began before the refresh fails', async () => {
    const { repository, published, run, bloc } = setUp();
    await run(new RefreshPastOrders(11), pageOf(0));
    const loadMore = bloc.add(new LoadMorePastOrders(11));
    const refresh = bloc.add(new RefreshPastOrders(11));
    await repository.answer(right(aPastOrdersPage([anOrder({ id: 9 })], { totalElements: 1 })), 2);
    // By now the state is the refreshed list and no longer the one the load-more published, so
    // after the error the bloc publishes that newer list again instead of [1, 2, 3].
    await repository.answer(offline, 1);
    await Promise.all([loadMore, refresh]);
    expect(published.slice(-3)).toEqual([
      { ids: [9], currentPage: 0, hasMore: false, isLoadingMore: false },
      ['Sin conexión a internet', true],
      { ids: [9], currentPage: 0, hasMore: false, isLoadingMore: false },
    ]);
  });

  it('publishes the loading state only for the unused first-load event', async () => {
    const { bloc } = setUp();
    await bloc.add(new LoadPastOrders());
    expect(bloc.state).toBeInstanceOf(PastOrdersLoading);
  });
});
