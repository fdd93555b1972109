import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { ErrorTranslator } from '@/core/errors/error_translator';
import type { Failure } from '@/core/errors/failures';
import type { GetPastOrdersByVerifierUseCase } from '../../../domain/usecases/get_past_orders_by_verifier_use_case';
import {
  LoadMorePastOrders,
  LoadPastOrders,
  RefreshPastOrders,
  type PastOrdersEvent,
} from './past_orders_event';
import {
  PastOrdersEmpty,
  PastOrdersError,
  PastOrdersInitial,
  PastOrdersLoaded,
  PastOrdersLoading,
  type PastOrdersState,
} from './past_orders_state';

// A page the back end sent in a shape we cannot read fails with a developer's text.
function screenText(failure: Failure): string {
  return ErrorTranslator.forScreen(failure.message, 'verification');
}

/**
 * The past orders of one verifier, page by page. Only load-more is guarded (by publishing
 * `isLoadingMore` before its request); a refresh may overlap it, and whichever answers last wins.
 */
export class PastOrdersBloc extends Bloc<PastOrdersEvent, PastOrdersState> {
  private readonly getPastOrders: GetPastOrdersByVerifierUseCase;

  constructor(getPastOrders: GetPastOrdersByVerifierUseCase) {
    super(new PastOrdersInitial());
    this.getPastOrders = getPastOrders;
    this.on(RefreshPastOrders, (event, emit) => this._onRefresh(event, emit));
    this.on(LoadMorePastOrders, (event, emit) => this._onLoadMore(event, emit));
    this.on(LoadPastOrders, (_event, emit) => {
      emit(new PastOrdersLoading());
    });
  }

  private async _onRefresh(
    event: RefreshPastOrders,
    emit: Emitter<PastOrdersState>,
  ): Promise<void> {
    // No loading state: what is shown stays until the answer comes.
    const result = await this.getPastOrders.call(event.verifierId, 0);
    if (result.isLeft) {
      if (!(this.state instanceof PastOrdersLoaded)) {
        emit(new PastOrdersError(screenText(result.value), false));
      }
      return;
    }
    const page = result.value;
    if (page.content.length === 0) {
      emit(new PastOrdersEmpty());
      return;
    }
    emit(
      new PastOrdersLoaded({
        orders: page.content,
        currentPage: page.number,
        totalPages: page.totalPages,
        totalElements: page.totalElements,
        hasMore: !page.last,
        isLoadingMore: false,
      }),
    );
  }

  private async _onLoadMore(
    event: LoadMorePastOrders,
    emit: Emitter<PastOrdersState>,
  ): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof PastOrdersLoaded) || !shown.hasMore || shown.isLoadingMore) return;
    const loadingMore = shown.copyWith({ isLoadingMore: true });
    emit(loadingMore);
    const result = await this.getPastOrders.call(event.verifierId, shown.currentPage + 1);
    if (result.isLeft) {
      // A refresh that answered meanwhile holds the newer list: the failure must not undo it.
      const latest = this.state;
      emit(new PastOrdersError(screenText(result.value), true));
      emit(latest === loadingMore ? shown.copyWith({ isLoadingMore: false }) : latest);
      return;
    }
    const page = result.value;
    emit(
      new PastOrdersLoaded({
        orders: [...shown.orders, ...page.content],
        currentPage: page.number,
        totalPages: page.totalPages,
        totalElements: page.totalElements,
        hasMore: !page.last,
        isLoadingMore: false,
      }),
    );
  }
}
