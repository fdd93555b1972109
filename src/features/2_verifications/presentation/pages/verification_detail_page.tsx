import { IonContent, IonPage } from '@ionic/react';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { informationCircle } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { PlainError, errorText } from '@/core/errors/exceptions';
import { pluginErrorText } from '@/core/platform/plugin_error_text';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { useAppRouter } from '@/core/routing/app_router';
import type { VerificationDetailArgs } from '@/core/routing/route_extras';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import {
  ORDER_STATUS_IN_PROCESS,
  UpdateOrderStatusUseCase,
} from '../../domain/usecases/update_order_status_use_case';
import { OrderSummary } from '../../domain/entities/order_summary';
import { prepareVerificationForm } from '../blocs/prepared_verification_form';
import { DetailDraftNote } from '../widgets/draft_badge';
import { SubmissionCoordinator } from '../blocs/submission_coordinator';
import { useOrderSubmissionStatus } from '../blocs/use_submission_status';
import { OrderSubmissionNotice } from '../widgets/order_submission_notice';
import { GoogleMapsDialog } from '../widgets/google_maps_dialog';
import {
  VerificationActionButton,
  type VerificationActionButtonState,
} from '../widgets/verification_action_button';
import { VerificationClientInfo } from '../widgets/verification_client_info';
import { VerificationDetailHeader } from '../widgets/verification_detail_header';
import { VerificationInfoCard } from '../widgets/verification_info_card';
import '../widgets/verification_detail.css';
import { VISIT_SUBMITTED } from './visit_submitted';

prepareIcons(informationCircle);

function withStatus(order: OrderSummary, status: string): OrderSummary {
  return new OrderSummary({
    id: order.id,
    status,
    visitDate: order.visitDate,
    visitTime: order.visitTime,
    clientName: order.clientName,
    clientLastName: order.clientLastName,
    clientDocumentNumber: order.clientDocumentNumber,
    clientDocumentType: order.clientDocumentType,
    homeAddress: order.homeAddress,
    addressLocation: order.addressLocation,
    documents: order.documents,
  });
}

/** Statuses whose visit may still be started (or resumed) from the detail. */
const STARTABLE = new Set(['ASIGNADO', ORDER_STATUS_IN_PROCESS]);

/**
 * One order: the house front, the client, the visit, and the start of the visit. Kept from
 * redrawing while the form is pushed over it: it stays mounted below, and every location change
 * would otherwise redraw it (and its Ionic elements) for nothing.
 */
export const VerificationDetailPage = memo(function VerificationDetailPage({
  order,
  isPastOrder,
}: VerificationDetailArgs) {
  const registry = useRegistry();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [updateOrderStatus] = useState(() => registry.get(UpdateOrderStatusUseCase));
  const [launcher] = useState(() => registry.get(UrlLauncher));
  const [coordinator] = useState(() => registry.get(SubmissionCoordinator));
  const button = useRef<VerificationActionButtonState>(null);
  const [mapDialogOpen, setMapDialogOpen] = useState(false);
  // One start at a time: a second form screen of the same order would save drafts over the first.
  const startInFlight = useRef(false);

  const prepareForm = () => {
    if (!startInFlight.current && isMounted()) prepareVerificationForm(registry, order);
  };

  const startVerification = async () => {
    if (startInFlight.current) return;
    startInFlight.current = true;
    button.current?.holdBusy(true);
    try {
      if (order.status.toUpperCase() !== ORDER_STATUS_IN_PROCESS) {
        try {
          const result = await updateOrderStatus.call(order.id);
          if (result.isLeft && isMounted()) {
            MessageUtils.showWarning(
              `No se pudo actualizar el estado: ${ErrorTranslator.forScreen(result.value.message, 'update')}`,
            );
          }
        } catch {
          if (isMounted()) {
            MessageUtils.showWarning('Error al actualizar estado, pero puedes continuar');
          }
        }
      }
      if (!isMounted()) return;
      // The start stays marked busy until the form is closed: redrawing this page now would only
      // slow the opening of the form over it.
      const closed = router.pushNamed('verification_form', { id: order.id }, order);
      // This order is the one passed in before the visit: back to the list, which reloads.
      if ((await closed) === VISIT_SUBMITTED && isMounted()) router.pop(VISIT_SUBMITTED);
    } finally {
      startInFlight.current = false;
      button.current?.holdBusy(false);
      button.current?.resetLoading();
    }
  };

  const launchMapUrl = async () => {
    if (!isMounted()) return;
    try {
      const url = order.addressLocation;
      if (!(await launcher.canLaunch(url))) throw new PlainError('No se pudo abrir Google Maps');
      await launcher.launch(url);
    } catch (error) {
      logger.error(`Error opening Google Maps: ${errorText(error)}`);
      // Our own refusal says why in Spanish; the maps plugin's rejection is English.
      const reason =
        error instanceof PlainError
          ? error.message
          : pluginErrorText(error, 'No se pudo abrir Google Maps');
      if (isMounted()) MessageUtils.show(`Error: ${reason}`, { tone: 'plain' });
    }
  };

  const closeMapDialog = useCallback(() => {
    setMapDialogOpen(false);
  }, []);

  // A submission that ended after this page was drawn: show the order as it now is.
  const submission = useOrderSubmissionStatus(coordinator, order.id);
  const shownOrder = submission.accepted ? withStatus(order, 'COMPLETADA') : order;
  const status = shownOrder.status.toUpperCase();
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Verificación" leading={<BackArrowButton />} />
      <IonContent className="qr-shell-content">
        <VerificationDetailHeader documents={order.documents} />
        <div className="qr-detail-body">
          <DetailDraftNote orderId={order.id} />
          <OrderSubmissionNotice status={submission} />
          <VerificationClientInfo
            order={order}
            onOpenMap={() => {
              setMapDialogOpen(true);
            }}
          />
          <VerificationInfoCard order={shownOrder} />
          {isPastOrder ? (
            <div className="qr-past-notice" role="note">
              <InlineIcon icon={informationCircle} />
              <p>Esta es una orden pasada. Para reactivarla, contacta con el administrador.</p>
            </div>
          ) : (
            STARTABLE.has(status) &&
            !submission.running && (
              <VerificationActionButton
                ref={button}
                onPressStarted={prepareForm}
                onPressed={() => void startVerification()}
              />
            )
          )}
        </div>
      </IonContent>
      {mapDialogOpen && (
        <GoogleMapsDialog onClose={closeMapDialog} onConfirm={() => void launchMapUrl()} />
      )}
    </IonPage>
  );
});
