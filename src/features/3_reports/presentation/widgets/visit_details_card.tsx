/*
 * Renders one report's visit as a card: verifier, date, time, the final result as a badge and,
 * when the report has a location, a button that opens it. On mount an effect reads the cached
 * verifier through the registry and puts the full name into state, while the rest comes straight
 * from the report. Both async paths end in the card's own state or a floating message, so they
 * check that the card is still mounted first.
 */
import {
  calendarOutline,
  clipboardOutline,
  mapOutline,
  openOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRegistry } from '@/core/di/registry_context';
import { errorText } from '@/core/errors/exceptions';
import { pluginErrorText } from '@/core/platform/plugin_error_text';
import { UrlLauncher, parseAbsoluteUrl } from '@/core/platform/url_launcher';
import { DateTimeHelper } from '@/core/utils/date_time_helper';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { GetCachedVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_use_case';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { InfoRow, ReportInfoCard } from './report_info_card';
import { formatVisitDate } from '../utils/report_display';
import { ReportStatusBadge } from './report_status_badge';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';

const MAP_MESSAGE_MS = 4000;

// Runs once, when the module is first imported and before any card renders; it lists the six icons
// this card uses.
prepareIcons(
  calendarOutline,
  clipboardOutline,
  mapOutline,
  openOutline,
  personOutline,
  timeOutline,
);

/** The visit, with the signed-in verifier's name (the report's own is not shown). */
export function VisitDetailsCard({ report }: { readonly report: ReportEntity }) {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState<string | null>(null);

  useEffect(() => {
    const load = async () => {
      try {
        const result = await registry.get(GetCachedVerifierUseCase).call();
        // The card may have gone during the read; returning here skips both state updates.
        if (!isMounted()) return;
        // A successful result can still carry null. That case and a failure both leave name at
        // null, which the row shows as "No especificado".
        if (result.isRight && result.value !== null) {
          const verifier = result.value;
          const fullName = `${verifier.name} ${verifier.lastName}`;
          logger.info(`   Name: ${fullName}`);
          setName(fullName);
        }
      } catch (error) {
        logger.warn(`No se pudo leer el verificador: ${errorText(error)}`);
      }
      // Reached after a name, a null, a failure or a throw alike, so the row does not stay on
      // "Cargando...".
      if (isMounted()) setLoading(false);
    };
    void load();
  }, [registry, isMounted]);

  const visit = report.orderData.homeVisitDetails;
  const mapLocation = report.orderData.location.mapLocation;

  // Asks the launcher whether it can open the address before launching it. A refusal gives a fixed
  // message; anything thrown on the way goes to the catch, which picks the reason.
  const openMap = async (text: string) => {
    try {
      // The constructor throws on text without a scheme, such as "Plaza Mayor", so the launcher is
      // not asked about it. Otherwise the launcher gets the normalised form, not the raw text.
      const url = new URL(text).toString();
      const launcher = registry.get(UrlLauncher);
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
      } else if (isMounted()) {
        MessageUtils.showMessage('No se pudo abrir Google Maps', MAP_MESSAGE_MS);
      }
    } catch (error) {
      logger.error(`Error opening Google Maps: ${errorText(error)}`);
      // The parser's and the maps plugin's texts are English: the verifier reads why in Spanish.
      const reason =
        parseAbsoluteUrl(text) === null
          ? 'la ubicación no es una dirección válida'
          : pluginErrorText(error, 'el teléfono no pudo abrir la ubicación');
      // The error is logged above even when the card has gone; only the message depends on it
      // being mounted.
      if (isMounted()) MessageUtils.showMessage(`Error al abrir el mapa: ${reason}`);
    }
  };

  return (
    <ReportInfoCard
      title="Detalles de la visita"
      icon={clipboardOutline}
      trailing={<ReportStatusBadge finalResult={report.finalResult} />}
    >
      <InfoRow
        icon={personOutline}
        label="Verificador"
        value={loading ? 'Cargando...' : (name ?? 'No especificado')}
      />
      <InfoRow
        icon={calendarOutline}
        label="Fecha de verificación"
        value={formatVisitDate(visit.visitDate)}
      />
      <InfoRow
        icon={timeOutline}
        label="Hora de verificación"
        value={DateTimeHelper.formatTime(visit.visitTime)}
      />
      {mapLocation !== null && mapLocation !== '' && (
        <button
          type="button"
          className="qr-report-map-link"
          onClick={() => {
            void openMap(mapLocation);
          }}
        >
          <InlineIcon icon={mapOutline} />
          <span>Ver ubicación en Google Maps</span>
          <InlineIcon icon={openOutline} />
        </button>
      )}
    </ReportInfoCard>
  );
}
