/*
 * Draws one report as a single tappable entry of the list, with the client, address, request date,
 * visit time and result. Nothing is fetched or kept here: what is shown comes from the report
 * passed in, and a tap only calls back to the owner. The icons are handed to prepareIcons when the
 * module is evaluated, before a card renders.
 */
import {
  calendarOutline,
  chevronForward,
  informationCircleOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { DateTimeHelper } from '@/core/utils/date_time_helper';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { ReportStatusBadge } from './report_status_badge';
import { ServerText } from '@/core/widgets/common/server_text';

// Read while the screen's code loads ahead, not in the tap that first shows the list.
prepareIcons(
  calendarOutline,
  chevronForward,
  informationCircleOutline,
  locationOutline,
  timeOutline,
);

/** One report of the list; the whole card opens its detail. */
export function ReportCard({
  report,
  onTap,
}: {
  readonly report: ReportEntity;
  /**
   * Gets no argument, so the owner has to bind the report to open when it creates the callback.
   */
  readonly onTap: () => void;
}) {
  const data = report.orderData;
  // The root is a button, which in HTML may hold only phrasing content, so the rows are spans
  // rather than div or p elements.
  return (
    <button type="button" className="qr-report-card" onClick={onTap}>
      <span className="qr-report-card__title">
        <span>
          Verificación de domicilio - <ServerText text={data.clientFullName} />
        </span>
        <InlineIcon icon={chevronForward} />
      </span>
      <span className="qr-report-card__row">
        <InlineIcon icon={locationOutline} />
        <ServerText className="qr-two-lines" text={data.exactClientAddress} />
      </span>
      <span className="qr-report-card__row">
        <InlineIcon icon={calendarOutline} />
        <span>{DateTimeHelper.formatDate(data.requestDate)}</span>
        <InlineIcon icon={timeOutline} className="qr-report-card__gap" />
        <span>{DateTimeHelper.formatTime(data.homeVisitDetails.visitTime)}</span>
      </span>
      <span className="qr-report-card__row">
        <InlineIcon icon={informationCircleOutline} />
        <ReportStatusBadge finalResult={report.finalResult} />
      </span>
    </button>
  );
}
