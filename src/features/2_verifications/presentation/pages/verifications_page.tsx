import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonIcon } from '@/core/widgets/common/icon';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { ListRefresher } from '@/core/widgets/common/list_refresher';
import { isConnectionFailureMessage } from '@/core/errors/connection_failure';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { PlainError, asPlainError } from '@/core/errors/exceptions';
import { useAppRouter } from '@/core/routing/app_router';
import { warmUpOnTheWayTo } from '@/core/routing/location_warm_up';
import { ROUTES } from '@/core/routing/route_table';
import { MessageUtils } from '@/core/utils/message_utils';
import { useAtFirstRender } from '@/core/utils/asked_ahead';
import { nextPaint } from '@/core/utils/next_paint';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { KeptListBanner } from '@/core/widgets/common/kept_list_banner';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { GetCachedVerifierIdUseCase } from '../../domain/usecases/get_cached_verifier_id_use_case';
import { GetKeptOrdersUseCase } from '../../domain/usecases/get_kept_orders_use_case';
import { GetOrdersByVerifierUseCase } from '../../domain/usecases/get_orders_by_verifier_use_case';
import { GetVerifierByUserIdUseCase } from '../../domain/usecases/get_verifier_by_user_id_use_case';
import {
  filterOrders,
  groupOrdersByDate,
  type OrderGroupKey,
  type OrderGroups,
} from '../utils/order_groups';
import {
  GROUP_PAGE,
  PaginatedVerificationSection,
} from '../widgets/paginated_verification_section';
import { DraftOrderIds, useDraftOrderIds } from '../widgets/draft_badge';
import { PastOrdersSection } from '../widgets/past_orders_section';
import { PendingSubmissionsBanner } from '../widgets/pending_submissions_banner';
import { useReloadAfterBackgroundAcceptance } from '../blocs/use_submission_status';
import { VerificationSearchBar } from '../widgets/verification_search_bar';
import '../widgets/verifications.css';
import { listAheadWaiting, takeListAhead } from './list_ahead';
import { VISIT_SUBMITTED } from './visit_submitted';

/**
 * How many orders each section shows. The keys are the Spanish section keys, while the groups use
 * today, tomorrow and upcoming, so the markup below pairs the two by hand.
 */
type VisibleCounts = Readonly<Record<OrderGroupKey, number>>;

const INITIAL_COUNTS: VisibleCounts = { hoy: GROUP_PAGE, manana: GROUP_PAGE, proximas: GROUP_PAGE };
const NO_GROUPS: OrderGroups = { today: [], tomorrow: [], upcoming: [] };

/** Asks for the cached verifier's orders; resolves once they are in, never rejects. */
function askOrdersAhead(registry: ServiceRegistry): Promise<void> {
  return registry
    .get(GetCachedVerifierIdUseCase)
    .call()
    .then((result) => {
      if (result.isRight && result.value !== null) {
        const orders = registry.get(GetOrdersByVerifierUseCase);
        orders.prefetch(result.value);
        return orders.ordersIn(result.value);
      }
      return undefined;
    })
    .catch(() => undefined);
}

warmUpOnTheWayTo(ROUTES.verifications, (registry) => {
  // The sign-in has the list's orders in hand: asked again, they would be asked twice.
  if (listAheadWaiting()) return undefined;
  return registry.isRegistered(GetOrdersByVerifierUseCase) ? askOrdersAhead(registry) : undefined;
});

/** Why the list on screen is the one kept on the phone, and when it was kept. */
interface KeptNotice {
  readonly savedAt: Date;
  /** The failure's message when the back end answered with a refusal; null without connection. */
  readonly reason: string | null;
}

interface ListState {
  /** The first load: nothing is on screen yet. */
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly allOrders: readonly OrderSummary[];
  readonly groups: OrderGroups;
  /** A list, loaded or kept, is on screen; no failure takes it away again. */
  readonly shown: boolean;
  /** When the list on screen arrived from the back end. */
  readonly savedAt: Date | null;
  readonly kept: KeptNotice | null;
  /** A load runs over the list on screen. */
  readonly refreshing: boolean;
}

const FIRST_STATE: ListState = {
  isLoading: true,
  errorMessage: null,
  allOrders: [],
  groups: NO_GROUPS,
  shown: false,
  savedAt: null,
  kept: null,
  refreshing: false,
};

function loadedState(orders: readonly OrderSummary[]): ListState {
  return {
    isLoading: false,
    errorMessage: null,
    allOrders: orders,
    groups: groupOrdersByDate(orders, new Date()),
    shown: true,
    savedAt: new Date(),
    kept: null,
    refreshing: false,
  };
}

/** The verifier's current orders by day, a search over them, and the past orders card. */
// Built anew for every visit, but the outlet redraws every page it holds on each move: the
// screen has no props, so only its own state redraws it.
export const VerificationsPage = memo(function VerificationsPage() {
  const registry = useRegistry();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [useCases] = useState(() => ({
    getCurrentSession: registry.get(GetCurrentSessionUseCase),
    getVerifierByUserId: registry.get(GetVerifierByUserIdUseCase),
    getOrdersByVerifier: registry.get(GetOrdersByVerifierUseCase),
    getCachedVerifierId: registry.get(GetCachedVerifierIdUseCase),
    getKeptOrders: registry.get(GetKeptOrdersUseCase),
  }));
  // Right after sign-in the orders and the drafts are often in before this screen is built: then
  // the cards come in its first frame, with their badges, instead of after a frame of spinner.
  const [ahead] = useState(() => takeListAhead(registry));
  const draftOrderIds = useDraftOrderIds(ahead?.draftOrderIds);
  const [list, setList] = useState<ListState>(() =>
    ahead === null ? FIRST_STATE : loadedState(ahead.orders),
  );
  // The load chain decides from the list on screen after its awaits, when the render's copy is old.
  const shownList = useRef(list);
  shownList.current = list;
  // The list stays on screen during a load, so a pull and a tap on "Reintentar" could overlap.
  const loadRunning = useRef(false);
  const [searchText, setSearchText] = useState('');
  const [visibleCounts, setVisibleCounts] = useState<VisibleCounts>(INITIAL_COUNTS);
  const [pastVerifierId, setPastVerifierId] = useState<number | null>(null);

  const readCachedVerifierId = useCallback(async (): Promise<number | null> => {
    const result = await useCases.getCachedVerifierId.call();
    return result.isRight ? result.value : null;
  }, [useCases]);

  const fetchVerifierIdFromBackend = useCallback(async (): Promise<number | null> => {
    const session = await useCases.getCurrentSession.call();
    if (session.isLeft || session.value === null) throw new PlainError('No hay sesión activa');
    const verifier = await useCases.getVerifierByUserId.call(session.value.userId);
    return verifier.isRight ? verifier.value.id : null;
  }, [useCases]);

  /**
   * A failed load never takes a list off the screen: over a list it says what happened (the
   * banner when there was no connection); with none, the kept list if there is one, else the
   * error view.
   */
  const showFailure = useCallback(
    async (failureText: string, verifierId: number | null) => {
      // An order the back end sent in a shape we cannot read fails with a developer's text.
      const message = ErrorTranslator.forScreen(failureText, 'verification');
      const offline = isConnectionFailureMessage(message);
      if (shownList.current.shown) {
        const hadBanner = shownList.current.kept !== null;
        setList((s) => ({
          ...s,
          refreshing: false,
          kept: offline
            ? { savedAt: s.kept?.savedAt ?? s.savedAt ?? new Date(), reason: null }
            : s.kept && { ...s.kept, reason: message },
        }));
        if (!offline && !hadBanner) MessageUtils.showMessage(message);
        return;
      }
      const kept = verifierId === null ? null : await useCases.getKeptOrders.call(verifierId);
      if (!isMounted()) return;
      if (kept === null) {
        setList((s) => ({ ...s, isLoading: false, refreshing: false, errorMessage: message }));
        return;
      }
      setList({
        isLoading: false,
        errorMessage: null,
        allOrders: kept.orders,
        groups: groupOrdersByDate(kept.orders, new Date()),
        shown: true,
        savedAt: kept.savedAt,
        kept: { savedAt: kept.savedAt, reason: offline ? null : message },
        refreshing: false,
      });
    },
    [useCases, isMounted],
  );

  // The past orders card shows for whichever verifier is cached once the list is rebuilt.
  const showPastOrders = useCallback(async () => {
    try {
      const cached = await readCachedVerifierId();
      if (isMounted()) setPastVerifierId(cached);
    } catch {
      if (isMounted()) setPastVerifierId(null);
    }
  }, [readCachedVerifierId, isMounted]);

  const loadVerifications = useCallback(async () => {
    if (loadRunning.current) return;
    loadRunning.current = true;
    // The first load finds the screen already loading: a copy of that state would redraw the
    // whole page for nothing while the answer waits behind it.
    setList((s) => {
      if (s.shown) return s.refreshing ? s : { ...s, refreshing: true };
      return s.isLoading && s.errorMessage === null
        ? s
        : { ...s, isLoading: true, errorMessage: null };
    });
    let verifierId: number | null = null;
    try {
      verifierId = (await readCachedVerifierId()) ?? (await fetchVerifierIdFromBackend());
      if (verifierId === null) throw new PlainError('No se pudo obtener el ID del verificador');
      const result = await useCases.getOrdersByVerifier.call(verifierId);
      if (!isMounted()) return;
      if (result.isLeft) {
        await showFailure(result.value, verifierId);
      } else {
        // The search text applies again at its next change, not to a freshly loaded list.
        setList(loadedState(result.value));
      }
    } catch (error) {
      const message = ErrorTranslator.translate(asPlainError(error), 'verification');
      if (isMounted()) await showFailure(message, verifierId);
    } finally {
      loadRunning.current = false;
    }
    await showPastOrders();
  }, [
    useCases,
    readCachedVerifierId,
    fetchVerifierIdFromBackend,
    isMounted,
    showFailure,
    showPastOrders,
  ]);

  // The request goes out while the screen is built; the load after the first paint takes its
  // answer (the sign-in may have asked already).
  useAtFirstRender(() => {
    if (ahead === null) void askOrdersAhead(registry);
  });

  useEffect(() => {
    // The title and the progress mark paint first: the chain's request set-up, run at once,
    // would hold that frame back. The first state change of the chain is the loading state the
    // screen already starts in. A list drawn from the start has been loaded already.
    let live = true;
    void nextPaint().then(() => {
      if (!live) return;
      if (ahead === null) void loadVerifications();
      else void showPastOrders();
    });
    return () => {
      live = false;
    };
  }, [loadVerifications, showPastOrders, ahead]);

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    const query = text.toLowerCase();
    setList((s) => ({
      ...s,
      groups: groupOrdersByDate(filterOrders(s.allOrders, query), new Date()),
    }));
    setVisibleCounts(INITIAL_COUNTS);
  };

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await loadVerifications();
    } finally {
      event.detail.complete();
    }
  };

  const showMore = (key: OrderGroupKey) => {
    setVisibleCounts((counts) => ({ ...counts, [key]: counts[key] + GROUP_PAGE }));
  };
  const showLess = (key: OrderGroupKey) => {
    setVisibleCounts((counts) => ({
      ...counts,
      [key]: Math.max(GROUP_PAGE, counts[key] - GROUP_PAGE),
    }));
  };

  const openCurrent = (order: OrderSummary) => {
    void router.pushNamed('verifications_detail', { id: order.id }, order).then((result) => {
      // A visit sent from that detail has changed the order's status on the back end.
      if (result === VISIT_SUBMITTED && isMounted()) void loadVerifications();
    });
  };
  const openPast = (order: OrderSummary) => {
    void router.pushNamed('verifications_detail', { id: order.id }, { order, isPastOrder: true });
  };

  const retry = () => void loadVerifications();

  // A waiting visit whose checks fail opens straight in its questionnaire.
  const openQuestionnaire = (order: OrderSummary) => {
    void router.pushNamed('verification_form', { id: order.id }, order).then((result) => {
      if (result === VISIT_SUBMITTED && isMounted()) void loadVerifications();
    });
  };

  useReloadAfterBackgroundAcceptance(registry, loadVerifications);

  return (
    <IonPage>
      <SimpleAppBar title="Verificaciones" />
      <IonContent className="qr-shell-content">
        <DraftOrderIds.Provider value={draftOrderIds}>
          <PendingSubmissionsBanner
            verifierId={pastVerifierId}
            orders={list.allOrders}
            onOpenQuestionnaire={openQuestionnaire}
            onSent={retry}
          >
            {list.isLoading ? (
              <div className="qr-orders-state">
                <IonSpinner name="crescent" color="primary" aria-label="Cargando órdenes" />
              </div>
            ) : list.errorMessage !== null ? (
              <div className="qr-orders-state">
                <IonIcon
                  icon={alertCircleOutline}
                  className="qr-orders-state__icon"
                  aria-hidden="true"
                />
                <p role="alert">{list.errorMessage}</p>
                <button type="button" className="qr-orders-primary-button" onClick={retry}>
                  <IonIcon icon={refreshOutline} aria-hidden="true" />
                  Reintentar
                </button>
              </div>
            ) : (
              <>
                <ListRefresher onRefresh={(event) => void onRefresh(event)} />
                <div className="qr-orders-body">
                  {list.kept && (
                    <KeptListBanner
                      savedAt={list.kept.savedAt}
                      keptLabel="Órdenes guardadas"
                      reason={list.kept.reason}
                      onRetry={retry}
                      retrying={list.refreshing}
                    />
                  )}
                  <VerificationSearchBar
                    value={searchText}
                    onChange={onSearchChanged}
                    hintText="Buscar por cliente o dirección"
                  />
                  <PaginatedVerificationSection
                    title="Hoy"
                    orders={list.groups.today}
                    visibleCount={visibleCounts.hoy}
                    onTap={openCurrent}
                    onShowMore={() => {
                      showMore('hoy');
                    }}
                    onShowLess={() => {
                      showLess('hoy');
                    }}
                    isLast={false}
                  />
                  <PaginatedVerificationSection
                    title="Mañana"
                    orders={list.groups.tomorrow}
                    visibleCount={visibleCounts.manana}
                    onTap={openCurrent}
                    onShowMore={() => {
                      showMore('manana');
                    }}
                    onShowLess={() => {
                      showLess('manana');
                    }}
                    isLast={false}
                  />
                  <PaginatedVerificationSection
                    title="Próximas"
                    orders={list.groups.upcoming}
                    visibleCount={visibleCounts.proximas}
                    onTap={openCurrent}
                    onShowMore={() => {
                      showMore('proximas');
                    }}
                    onShowLess={() => {
                      showLess('proximas');
                    }}
                    isLast
                  />
                  {list.groups.today.length +
                    list.groups.tomorrow.length +
                    list.groups.upcoming.length ===
                    0 && <p className="qr-orders-empty">No hay órdenes disponibles</p>}
                  {pastVerifierId !== null && (
                    <PastOrdersSection verifierId={pastVerifierId} onTap={openPast} />
                  )}
                </div>
              </>
            )}
          </PendingSubmissionsBanner>
        </DraftOrderIds.Provider>
      </IonContent>
    </IonPage>
  );
});
