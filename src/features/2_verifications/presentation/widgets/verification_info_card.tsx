/*
 * Draws the visit's date and time and the order's status as two labelled rows, in the same card
 * layout as the client's details. It is a plain function of `order`, without state or handlers.
 */
import { NO_VISIT_DATE, type OrderSummary } from '../../domain/entities/order_summary';
import { DetailRow } from './detail_row';
import { OrderStatusBadge } from './order_status_badge';

/** When the visit is and where the order stands. */
export function VerificationInfoCard({ order }: { readonly order: OrderSummary }) {
  // Without a visit date the row shows the `NO_VISIT_DATE` text alone; otherwise date and time are
  // joined by a dash.
  return (
    <section className="qr-detail-card" aria-labelledby="qr-order-info-title">
      <h2 id="qr-order-info-title" className="qr-detail-card__title">
        Información de la Verificación
      </h2>
      <dl className="qr-detail-card__rows">
        <DetailRow
          label="Fecha y Hora"
          value={
            order.visitDate === null
              ? NO_VISIT_DATE
              : `${order.formattedVisitDate} - ${order.formattedVisitTime}`
          }
        />
        <DetailRow
          label="Estado"
          value={<OrderStatusBadge status={order.status} acceptUnderscoreless />}
        />
      </dl>
    </section>
  );
}
