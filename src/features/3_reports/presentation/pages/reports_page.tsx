import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { KeptListBanner } from '@/core/widgets/common/kept_list_banner';
import { IonIcon } from '@/core/widgets/common/icon';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { alertCircleOutline, documentTextOutline, refreshOutline, search } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import type { Either } from '@/core/values/either';
import { useRegistry } from '@/core/di/registry_context';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { ListRefresher } from '@/core/widgets/common/list_refresher';
import { hideKeyboard } from '@/core/platform/keyboard';
import { useAppRouter } from '@/core/routing/app_router';
import {
  drawLater,
  useFirstLoad,
  warmUpOnTheWayTo,
  type Draw,
} from '@/core/routing/location_warm_up';
import { ROUTES } from '@/core/routing/route_table';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { occurrenceKeys } from '@/core/utils/occurrence_keys';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import { GetCachedVerifierIdUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_id_use_case';
import type { ReportEntity } from '../../domain/entities/report_entity';
import {
  GetReportsByVerifierUseCase,
  REPORTS_PAGE_SIZE,
} from '../../domain/usecases/get_reports_by_verifier_use_case';
import type { ReportFilters } from '../../domain/value_objects/report_filters';
import { ReportsBloc } from '../blocs/reports_bloc';
import { LoadMoreReports, LoadReportsByVerifier, RefreshReports } from '../blocs/reports_event';
import {
  ReportsEmpty,
  ReportsError,
  ReportsLoaded,
  ReportsLoading,
  type ReportsState,
} from '../blocs/reports_state';
import { _filterReports } from '../utils/report_filtering';
import { ActiveFiltersRow } from '../widgets/active_filters_row';
import { ReportCard } from '../widgets/report_card';
import { ReportSearchBar } from '../widgets/report_search_bar';
import '../widgets/reports.css';

const LOAD_MORE_ERROR_MS = 3000;
/** An answer quicker than this shows the list without its loading state first. */
const LOADING_STATE_AFTER_MS = 100;

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Asks for the first page of the cached verifier's reports; the list's load takes the answer.
 * `read` is the id read; `answered` resolves once the page is in (never rejects).
 */
function askFirstPageAhead(registry: ServiceRegistry): {
  readonly read: Promise<Either<string, number | null>>;
  readonly answered: Promise<void>;
} {
  const read = registry.get(GetCachedVerifierIdUseCase).call();
  const answered = read
    .then((result) => {
      if (result.isRight && result.value !== null) {
        const reports = registry.get(GetReportsByVerifierUseCase);
        reports.prefetchFirstPage(result.value);
        return reports.firstPageIn(result.value);
      }
      return undefined;
    })
    .catch(() => undefined);
  return { read, answered };
}

warmUpOnTheWayTo(ROUTES.reports, (registry) =>
  registry.isRegistered(GetReportsByVerifierUseCase)
    ? askFirstPageAhead(registry).answered
    : undefined,
);

/** What the tab shows: its spinner, the missing verifier, or the list's state machine. */
type PageView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'no_verifier' }
  | { readonly kind: 'reports'; readonly verifierId: number; readonly bloc: ReportsBloc };

const LOADING: PageView = { kind: 'loading' };

/** The "Reportes" tab: finds the verifier's id, then lists their reports. */
// Built anew for every visit, but the outlet redraws every page it holds on each move: the
// screen has no props, so only its own state redraws it.
export const ReportsPage = memo(function ReportsPage() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [view, setView] = useState<PageView>(LOADING);
  // The list's state machine, closed with the screen or when a retry makes a new one.
  const shownBloc = useRef<ReportsBloc | null>(null);

  // The id is read and the first page asked for while the screen is built: the list's load,
  // after the first paint, takes that answer instead of starting its request only then.
  const [firstRead] = useState(() => askFirstPageAhead(registry).read);

  const showReports = useCallback(
    async (verifierId: number, draw: Draw) => {
      const bloc = registry.get(ReportsBloc);
      const loaded = bloc.add(new LoadReportsByVerifier(verifierId, REPORTS_PAGE_SIZE));
      // The first page asked for on the way here is usually in, or about to be: the list is then
      // drawn in one pass, rather than its loading state for a moment first. A slower answer
      // shows the loading state after that moment, as before.
      await Promise.race([loaded, pause(LOADING_STATE_AFTER_MS)]);
      if (!isMounted()) {
        bloc.close();
        return;
      }
      shownBloc.current?.close();
      shownBloc.current = bloc;
      draw(() => {
        setView({ kind: 'reports', verifierId, bloc });
      });
    },
    [registry, isMounted],
  );

  const loadVerifierId = useCallback(
    async (read?: Promise<Either<string, number | null>>, draw = drawLater) => {
      try {
        const result = await (read ?? registry.get(GetCachedVerifierIdUseCase).call());
        if (!isMounted()) return;
        if (result.isRight && result.value !== null) {
          await showReports(result.value, draw);
          return;
        }
        if (result.isLeft) logger.warn(`No se pudo leer el verificador: ${result.value}`);
      } catch (error) {
        logger.warn(`No se pudo leer el verificador: ${errorText(error)}`);
      }
      if (isMounted()) {
        draw(() => {
          setView({ kind: 'no_verifier' });
        });
      }
    },
    [registry, isMounted, showReports],
  );

  useEffect(
    () => () => {
      shownBloc.current?.close();
      shownBloc.current = null;
    },
    [],
  );

  // The title and the spinner paint first, unless the first page is already in: the list's
  // state machine and its request, made at once, would hold that frame back. State is set only
  // after the awaited read.
  useFirstLoad(ROUTES.reports, (draw) => {
    void loadVerifierId(firstRead, draw);
  });

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <div className="qr-reports-center" role="status" aria-label="Cargando">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (view.kind === 'no_verifier') {
    body = (
      <div className="qr-reports-center">
        <IonIcon
          icon={alertCircleOutline}
          className="qr-reports-center__icon qr-red"
          aria-hidden="true"
        />
        <p className="qr-reports-center__title">Error al cargar verificador</p>
        <RetryButton
          onPress={() => {
            setView(LOADING);
            void loadVerifierId();
          }}
        />
      </div>
    );
  } else {
    body = <ReportsContent key={view.verifierId} bloc={view.bloc} verifierId={view.verifierId} />;
  }
  // One content element through the page's states: building a new one per state is an element
  // with its own shadow root and observers made and torn down before the list can show.
  return (
    <IonPage>
      <SimpleAppBar title="Reportes" />
      <IonContent
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, select, textarea, button')) hideKeyboard();
        }}
      >
        {body}
      </IonContent>
    </IonPage>
  );
});

function RetryButton({
  onPress,
  label = 'Reintentar',
}: {
  readonly onPress: () => void;
  readonly label?: string;
}) {
  return (
    <IonButton className="qr-reports-retry" onClick={onPress}>
      <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

function ReportsContent({
  bloc,
  verifierId,
}: {
  readonly bloc: ReportsBloc;
  readonly verifierId: number;
}) {
  const router = useAppRouter();
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const [filters, setFilters] = useState<ReportFilters | null>(null);
  // The banner's "Reintentar" waits for its refresh, so a second tap does not send another.
  const [retrying, setRetrying] = useState(false);
  const query = text.toLowerCase();

  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next instanceof ReportsError && next.isLoadMoreError) {
          MessageUtils.showMessage(next.message, LOAD_MORE_ERROR_MS);
        }
      }),
    [bloc],
  );

  const clearSearch = () => {
    setText('');
    setFilters(null);
  };

  const openDetail = (report: ReportEntity) => {
    router.pushNamed('reports_detail', { id: report.id }, report).catch((error: unknown) => {
      logger.error(`No se pudo abrir el reporte: ${errorText(error)}`);
    });
  };

  return (
    <>
      {state instanceof ReportsLoaded && (
        <ListRefresher
          onRefresh={(event) => {
            void bloc.add(new RefreshReports(verifierId, REPORTS_PAGE_SIZE)).finally(() => {
              event.detail.complete();
            });
          }}
        />
      )}
      <div className="qr-reports">
        {state instanceof ReportsLoaded && state.kept && (
          <KeptListBanner
            savedAt={state.kept.savedAt}
            keptLabel="Reportes guardados"
            reason={state.kept.reason}
            onRetry={() => {
              setRetrying(true);
              void bloc.add(new RefreshReports(verifierId, REPORTS_PAGE_SIZE)).finally(() => {
                setRetrying(false);
              });
            }}
            retrying={retrying}
          />
        )}
        <ReportSearchBar
          text={text}
          onTextChange={setText}
          filters={filters}
          onFiltersChanged={setFilters}
        />
        {filters?.hasAny === true && (
          <ActiveFiltersRow
            filters={filters}
            scope={state instanceof ReportsLoaded ? loadedScope(state) : null}
            onChange={setFilters}
            onClearAll={() => {
              setFilters(null);
            }}
          />
        )}
        <MainArea
          state={state}
          query={query}
          filters={filters}
          onRetry={() => void bloc.add(new LoadReportsByVerifier(verifierId, REPORTS_PAGE_SIZE))}
          onLoadMore={() => void bloc.add(new LoadMoreReports(verifierId))}
          onClearSearch={clearSearch}
          onOpen={openDetail}
        />
      </div>
    </>
  );
}

/**
 * Search and filters narrow only the reports loaded so far: said wherever they show, while more
 * pages exist, so an empty result is not taken for "there is none".
 */
function loadedScope(state: ReportsLoaded): string | null {
  if (!state.hasMore) return null;
  return `Solo entre los reportes cargados (mostrando ${String(state.reports.length)} de ${String(state.totalElements)}).`;
}

function MainArea({
  state,
  query,
  filters,
  onRetry,
  onLoadMore,
  onClearSearch,
  onOpen,
}: {
  readonly state: ReportsState;
  readonly query: string;
  readonly filters: ReportFilters | null;
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  readonly onClearSearch: () => void;
  readonly onOpen: (report: ReportEntity) => void;
}) {
  const visible = useMemo(
    () => (state instanceof ReportsLoaded ? _filterReports(state.reports, query, filters) : []),
    [state, query, filters],
  );
  if (state instanceof ReportsLoading) {
    return (
      <div className="qr-reports-center" role="status">
        <IonSpinner name="crescent" color="primary" />
        <p>Cargando reportes...</p>
      </div>
    );
  }
  if (state instanceof ReportsError && !state.isLoadMoreError) {
    return (
      <div className="qr-reports-center">
        <IonIcon
          icon={alertCircleOutline}
          className="qr-reports-center__icon qr-red"
          aria-hidden="true"
        />
        <p className="qr-reports-center__title">Error al cargar reportes</p>
        <p className="qr-reports-center__text">{state.message}</p>
        <RetryButton onPress={onRetry} />
      </div>
    );
  }
  if (state instanceof ReportsEmpty) return <EmptyView />;
  if (!(state instanceof ReportsLoaded)) return null;

  if (visible.length === 0) {
    if (query === '' && filters?.hasAny !== true) return <EmptyView />;
    return (
      <div className="qr-reports-center">
        <IonIcon icon={search} className="qr-reports-center__icon" aria-hidden="true" />
        <p className="qr-reports-center__title">No se encontraron reportes</p>
        <p className="qr-reports-center__text">
          {state.hasMore
            ? 'No encontramos resultados en los reportes cargados'
            : 'Intenta cambiar los filtros o la búsqueda.'}
        </p>
        {state.hasMore && <p className="qr-reports-center__text">{loadedScope(state)}</p>}
        <RetryButton onPress={onClearSearch} label="Limpiar búsqueda" />
        {state.hasMore && <LoadMoreButton state={state} onPress={onLoadMore} />}
      </div>
    );
  }
  const keys = occurrenceKeys(visible, (report) => report.id);
  return (
    <>
      <ul className="qr-report-list" aria-label="Reportes">
        {visible.map((report, index) => (
          <li key={keys[index]}>
            <ReportCard
              report={report}
              onTap={() => {
                onOpen(report);
              }}
            />
          </li>
        ))}
      </ul>
      {state.hasMore && <LoadMoreButton state={state} onPress={onLoadMore} />}
    </>
  );
}

function LoadMoreButton({
  state,
  onPress,
}: {
  readonly state: ReportsLoaded;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className="qr-load-more" disabled={state.isLoadingMore} onClick={onPress}>
      {state.isLoadingMore ? (
        <>
          <IonSpinner name="crescent" className="qr-load-more__spinner" aria-hidden="true" />
          Cargando reportes...
        </>
      ) : (
        <>
          <InlineIcon icon={refreshOutline} />
          {`Cargar más (mostrando ${String(state.reports.length)} de ${String(state.totalElements)})`}
        </>
      )}
    </button>
  );
}

function EmptyView() {
  return (
    <div className="qr-reports-center">
      <IonIcon icon={documentTextOutline} className="qr-reports-center__icon" aria-hidden="true" />
      <p className="qr-reports-center__title">No hay reportes disponibles</p>
      <p className="qr-reports-center__text">Aún no tienes reportes generados</p>
    </div>
  );
}
