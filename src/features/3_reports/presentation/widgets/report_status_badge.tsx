import { StatusHelper } from '@/core/utils/status_helper';

/**
 * The final result as a pill filled with the status colour. The text is near-black: the status
 * colours are mid-tones, too light to carry white text or to be read as text on white in the sun.
 */
export function ReportStatusBadge({ finalResult }: { readonly finalResult: string }) {
  const color = StatusHelper.getReportStatusColor(finalResult);
  return (
    <span className="qr-report-status-badge" data-color={color} style={{ background: color }}>
      {StatusHelper.formatReportStatus(finalResult)}
    </span>
  );
}
