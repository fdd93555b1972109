import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import { ConnectionState } from '@/core/platform/connection_state';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { PendingSubmission } from '../../domain/entities/pending_submission';
import { SubmissionCoordinator, type WaitingRunSummary } from '../blocs/submission_coordinator';
import { PendingOrderIdsContext, usePendingSubmissions } from '../blocs/use_submission_status';
import { FormDialog } from './form/form_dialog';

interface Services {
  readonly coordinator: SubmissionCoordinator;
  readonly connection: ConnectionState;
}

const unsubscribed = () => undefined;

function useConnected(connection: ConnectionState | null): boolean {
  return useSyncExternalStore(
    (changed) => (connection === null ? unsubscribed : connection.subscribe(changed)),
    () => connection?.isConnected ?? false,
  );
}

/** The visit being sent by "Enviar ahora", with where its submission stands. */
interface Sending {
  readonly mark: PendingSubmission;
  readonly index: number;
  readonly total: number;
}

function summaryLines(summary: WaitingRunSummary): string[] {
  const lines = [`Enviadas: ${summary.sent.length} de ${summary.total} visita(s).`];
  if (summary.failed !== null) {
    lines.push(
      `No se pudo enviar la visita de ${summary.failed.mark.clientFullName}: ${summary.failed.message}`,
      'Sigue pendiente de envío; el envío se detuvo ahí.',
    );
  }
  if (summary.incomplete !== null) {
    lines.push(
      `La visita de ${summary.incomplete.clientFullName} tiene campos incompletos: complétalos y envíala desde su cuestionario.`,
    );
  }
  return lines;
}

/**
 * Above the orders: with a connection and visits of this verifier waiting, offers to send them
 * now. Nothing is sent without the tap. Also hands the cards the ids of the waiting orders.
 */
export function PendingSubmissionsBanner({
  verifierId,
  orders,
  onOpenQuestionnaire,
  onSent,
  children,
}: {
  readonly verifierId: number | null;
  /** The orders on the list, to open a waiting visit's questionnaire from. */
  readonly orders: readonly OrderSummary[];
  readonly onOpenQuestionnaire: (order: OrderSummary) => void;
  /** At the end of a run that sent something: the list is to be loaded again. */
  readonly onSent: () => void;
  readonly children: ReactNode;
}) {
  const registry = useRegistry();
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    let live = true;
    // Built from code that may still be arriving when the list first paints.
    void registry.ready().then(
      () => {
        // A registry without submissions (a screen test) shows no banner.
        if (
          live &&
          registry.isRegistered(SubmissionCoordinator) &&
          registry.isRegistered(ConnectionState)
        ) {
          setServices({
            coordinator: registry.get(SubmissionCoordinator),
            connection: registry.get(ConnectionState),
          });
        }
      },
      (error: unknown) => {
        logger.warn(`Pending visits not shown: ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [registry]);
  // The same element with or without the services: the list inside is not built again when
  // they arrive, which is while it is first drawn.
  return (
    <PendingBanner
      services={services}
      verifierId={verifierId}
      orders={orders}
      onOpenQuestionnaire={onOpenQuestionnaire}
      onSent={onSent}
    >
      {children}
    </PendingBanner>
  );
}

function PendingBanner({
  services,
  verifierId,
  orders,
  onOpenQuestionnaire,
  onSent,
  children,
}: {
  /** Null until the submission services are built: no banner, no waiting marks. */
  readonly services: Services | null;
  readonly verifierId: number | null;
  readonly orders: readonly OrderSummary[];
  readonly onOpenQuestionnaire: (order: OrderSummary) => void;
  readonly onSent: () => void;
  readonly children: ReactNode;
}) {
  const coordinator = services?.coordinator ?? null;
  const connected = useConnected(services?.connection ?? null);
  const marks = usePendingSubmissions(coordinator, verifierId);
  const isMounted = useIsMounted();
  const [sending, setSending] = useState<Sending | null>(null);
  const [summary, setSummary] = useState<WaitingRunSummary | null>(null);
  const progress = useSyncExternalStore(
    (changed) => (coordinator === null ? unsubscribed : coordinator.subscribe(changed)),
    () =>
      sending === null || coordinator === null
        ? null
        : coordinator.progressOf(sending.mark.orderId),
  );
  const ids = useMemo(() => new Set(marks.map((mark) => mark.orderId)), [marks]);

  const sendNow = async () => {
    if (coordinator === null || verifierId === null || sending !== null) return;
    const result = await coordinator.sendWaiting(verifierId, {
      onVisit: (mark, index, total) => {
        if (isMounted()) setSending({ mark, index, total });
      },
      onWarning: (message) => {
        MessageUtils.showWarning(message);
      },
    });
    if (!isMounted()) return;
    setSending(null);
    if (result.incomplete !== null) {
      const order = orders.find((o) => o.id === result.incomplete?.orderId);
      if (order !== undefined) onOpenQuestionnaire(order);
      else setSummary(result);
    } else {
      setSummary(result);
    }
    if (result.sent.length > 0) onSent();
  };

  const shown = connected && verifierId !== null && (marks.length > 0 || sending !== null);
  return (
    <PendingOrderIdsContext.Provider value={ids}>
      {shown && (
        <section className="qr-pending-banner" aria-label="Visitas pendientes de envío">
          <InlineIcon icon={cloudUploadOutline} />
          {sending === null ? (
            <>
              <p className="qr-pending-banner__text" role="status">
                {`Hay conexión. ${marks.length} visita(s) pendiente(s) de envío`}
              </p>
              <button
                type="button"
                className="qr-orders-primary-button qr-pending-banner__button"
                onClick={() => void sendNow()}
              >
                Enviar ahora
              </button>
            </>
          ) : (
            <div className="qr-pending-banner__text" role="status">
              <p>{`Enviando ${sending.index + 1} de ${sending.total}: ${sending.mark.clientFullName}`}</p>
              {progress !== null && (
                <p>{`${progress.message} ${Math.trunc(progress.progress * 100)}%`}</p>
              )}
            </div>
          )}
        </section>
      )}
      {children}
      {summary !== null && (
        <FormDialog
          title="Envío de visitas pendientes"
          onBack={() => {
            setSummary(null);
          }}
          actions={[
            {
              label: 'Entendido',
              primary: true,
              onPressed: () => {
                setSummary(null);
              },
            },
          ]}
        >
          {summaryLines(summary).map((line) => (
            <p key={line}>{line}</p>
          ))}
        </FormDialog>
      )}
    </PendingOrderIdsContext.Provider>
  );
}
