import { orderStatusStyle } from './order_status_style';

/**
 * The status as a coloured pill. The text is dark on the status colour: white on these mid-tone
 * colours would fall below the contrast a phone needs outdoors.
 */
export function OrderStatusBadge({
  status,
  acceptUnderscoreless = false,
}: {
  readonly status: string;
  readonly acceptUnderscoreless?: boolean;
}) {
  const { label, color } = orderStatusStyle(status, { acceptUnderscoreless });
  return (
    <span className="qr-status-badge" data-color={color} style={{ background: color }}>
      {label}
    </span>
  );
}
