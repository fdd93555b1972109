import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/core/widgets/common/icon';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  chevronDown,
  chevronUp,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useRegistry } from '@/core/di/registry_context';
import { MessageUtils } from '@/core/utils/message_utils';
import { occurrenceKeys } from '@/core/utils/occurrence_keys';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { PAST_ORDERS_PAGE_SIZE } from '../../domain/usecases/get_past_orders_by_verifier_use_case';
import { PastOrdersBloc } from '../blocs/past_orders/past_orders_bloc';
import { LoadMorePastOrders, RefreshPastOrders } from '../blocs/past_orders/past_orders_event';
import {
  PastOrdersEmpty,
  PastOrdersError,
  PastOrdersLoaded,
  PastOrdersLoading,
  type PastOrdersState,
} from '../blocs/past_orders/past_orders_state';
import { VerificationCard } from './verification_card';

/** How long a failed further page is reported. */
const LOAD_MORE_ERROR_MS = 2000;
/** Share of the list's scroll extent at which the next page is asked for. */
const LOAD_MORE_AT = 0.9;

/**
 * The card's own state machine, closed when the card goes. The close waits a turn so a
 * development double mount, which unmounts and mounts again at once, keeps the same machine.
 */
function useOwnBloc(): PastOrdersBloc {
  const registry = useRegistry();
  const [bloc] = useState(() => registry.get(PastOrdersBloc));
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => {
        bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}

function canLoadMore(state: PastOrdersState): boolean {
  return state instanceof PastOrdersLoaded && state.hasMore && !state.isLoadingMore;
}

/** The verifier's past orders not completed in time, in a card that loads them page by page. */
export function PastOrdersSection({
  verifierId,
  onTap,
}: {
  readonly verifierId: number;
  readonly onTap: (order: OrderSummary) => void;
}) {
  const bloc = useOwnBloc();
  const state = useBlocState(bloc);
  const [isExpanded, setExpanded] = useState(false);
  const list = useRef<HTMLDivElement | null>(null);
  const bodyId = useId();
  // A further page that failed: the list's last row offers to ask again, since a list too short
  // to scroll has no other way to.
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);

  // The machine publishes a load-more failure and at once the list again: listen, not render.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next instanceof PastOrdersError && next.isLoadMoreError) {
          MessageUtils.showMessage(next.message, LOAD_MORE_ERROR_MS);
          setLoadMoreFailed(true);
        } else if (next instanceof PastOrdersLoaded && next.isLoadingMore) {
          setLoadMoreFailed(false);
        }
      }),
    [bloc],
  );

  const loadMoreIfAtEnd = () => {
    const element = list.current;
    if (element === null || !canLoadMore(bloc.state)) return;
    const maxScroll = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= LOAD_MORE_AT * maxScroll) {
      void bloc.add(new LoadMorePastOrders(verifierId));
    }
  };

  // A page that does not fill the list leaves nothing to scroll, so its end is already in view.
  // Once per length of the list: after a failed page the list stays as short, and asking again
  // at once would repeat the failure without end.
  // Not while a refresh is out either: its first page would replace a further page that
  // answered before it, and the list would stay short with nothing asking again.
  const filledFor = useRef(-1);
  const refreshesOut = useRef(0);
  const [, refreshAnswered] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!(state instanceof PastOrdersLoaded) || element === null) return;
    if (refreshesOut.current > 0 || filledFor.current === state.orders.length) return;
    if (element.scrollHeight > element.clientHeight || !canLoadMore(state)) return;
    filledFor.current = state.orders.length;
    void bloc.add(new LoadMorePastOrders(verifierId));
  });

  const refresh = () => {
    filledFor.current = -1;
    refreshesOut.current++;
    setLoadMoreFailed(false);
    void bloc.add(new RefreshPastOrders(verifierId, PAST_ORDERS_PAGE_SIZE)).finally(() => {
      refreshesOut.current--;
      filledFor.current = -1;
      refreshAnswered((n) => n + 1);
    });
  };

  const loadMore = () => {
    if (canLoadMore(bloc.state)) void bloc.add(new LoadMorePastOrders(verifierId));
  };

  const toggle = () => {
    const expanding = !isExpanded;
    setExpanded(expanding);
    if (expanding) refresh();
  };

  return (
    <section className="qr-past-card">
      <button
        type="button"
        className="qr-past-card__header"
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className="qr-past-card__icon" aria-hidden="true">
          <InlineIcon icon={timeOutline} />
        </span>
        <span className="qr-past-card__titles">
          <span className="qr-past-card__title">Verificaciones Pasadas</span>
          <span className="qr-past-card__subtitle">
            Verificaciones no completadas en la fecha correspondiente
          </span>
        </span>
        {state instanceof PastOrdersLoaded && (
          <span
            className="qr-count-chip qr-count-chip--past"
            aria-label={`${state.totalElements} órdenes`}
          >
            {state.totalElements}
          </span>
        )}
        <InlineIcon className="qr-past-card__arrow" icon={isExpanded ? chevronUp : chevronDown} />
      </button>
      <div id={bodyId} hidden={!isExpanded}>
        {isExpanded && (
          <PastOrdersBody
            state={state}
            listRef={list}
            onScroll={loadMoreIfAtEnd}
            onRetry={refresh}
            onRetryMore={loadMoreFailed ? loadMore : null}
            onTap={onTap}
          />
        )}
      </div>
    </section>
  );
}

function PastOrdersBody({
  state,
  listRef,
  onScroll,
  onRetry,
  onRetryMore,
  onTap,
}: {
  readonly state: PastOrdersState;
  readonly listRef: React.RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly onRetry: () => void;
  /** Given after a further page failed. */
  readonly onRetryMore: (() => void) | null;
  readonly onTap: (order: OrderSummary) => void;
}) {
  if (state instanceof PastOrdersLoading) {
    return (
      <div className="qr-past-card__center">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  }
  if (state instanceof PastOrdersError) {
    if (state.isLoadMoreError) return null;
    return (
      <div className="qr-past-card__center">
        <IonIcon
          className="qr-past-card__error-icon"
          icon={alertCircleOutline}
          aria-hidden="true"
        />
        <p className="qr-past-card__message">{state.message}</p>
        <button type="button" className="qr-outline-button" onClick={onRetry}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Reintentar
        </button>
      </div>
    );
  }
  if (state instanceof PastOrdersEmpty) {
    return (
      <div className="qr-past-card__center">
        <IonIcon
          className="qr-past-card__done-icon"
          icon={checkmarkCircleOutline}
          aria-hidden="true"
        />
        <p className="qr-past-card__message">¡Perfecto! No tienes verificaciones pasadas</p>
      </div>
    );
  }
  if (!(state instanceof PastOrdersLoaded)) return null;
  const keys = occurrenceKeys(state.orders, (order) => order.id);
  return (
    <>
      <p className="qr-past-card__strip">
        Mostrando {state.orders.length} de {state.totalElements} órdenes
      </p>
      <div
        ref={listRef}
        className="qr-past-card__list"
        onScroll={onScroll}
        // Scrollable on its own, so it must be reachable without a pointer too.
        tabIndex={0}
        role="region"
        aria-label="Órdenes pasadas"
      >
        {state.orders.map((order, index) => (
          <VerificationCard
            key={keys[index]}
            order={order}
            onTap={() => {
              onTap(order);
            }}
          />
        ))}
        {state.hasMore && (
          <div className="qr-past-card__more">
            {state.isLoadingMore ? (
              <IonSpinner name="crescent" aria-label="Cargando más órdenes" />
            ) : (
              onRetryMore !== null && (
                <button type="button" className="qr-outline-button" onClick={onRetryMore}>
                  <IonIcon icon={refreshOutline} aria-hidden="true" />
                  Reintentar
                </button>
              )
            )}
          </div>
        )}
      </div>
    </>
  );
}
