import { StatusHelper } from '@/core/utils/status_helper';

/** The final result as a pill: text and border in the status colour, fill at 20 % of it. */
export function ReportStatusBadge({ finalResult }: { readonly finalResult: string }) {
  const color = StatusHelper.getReportStatusColor(finalResult);
  return (
    <span
      className="qr-status-badge"
      style={{ color, borderColor: color, background: `${color}33` }}
    >
      {StatusHelper.formatReportStatus(finalResult)}
    </span>
  );
}
