/*
 * Draws the client's name, document and home address as labelled rows, followed by a button for
 * the map. It keeps no state: the rows are read from `order`, and opening the map is left to the
 * caller through `onOpenMap`.
 */
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { DocumentTypeHelper } from '@/core/utils/document_type_helper';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { DetailRow } from './detail_row';

// Runs once, when the module is loaded, and so before the first render that draws these two icons.
prepareIcons(chevronForward, locationOutline);

/** Who the client is and where they live, with the way to the map. */
export function VerificationClientInfo({
  order,
  onOpenMap,
}: {
  readonly order: OrderSummary;
  readonly onOpenMap: () => void;
}) {
  // The section takes its accessible name from the heading through the id `qr-client-info-title`,
  // so the two must match and the id must occur once per page. The document type passes through
  // the helper for display; the other values are shown as they are.
  return (
    <section className="qr-detail-card" aria-labelledby="qr-client-info-title">
      <h2 id="qr-client-info-title" className="qr-detail-card__title">
        Información del Cliente
      </h2>
      <dl className="qr-detail-card__rows">
        <DetailRow label="Nombres y Apellidos" value={order.clientFullName} />
        <DetailRow
          label="Tipo de Documento"
          value={DocumentTypeHelper.formatDocumentType(order.clientDocumentType)}
        />
        <DetailRow label="Número de Documento" value={order.clientDocumentNumber} />
        <DetailRow label="Dirección del Domicilio" value={order.homeAddress} />
      </dl>
      <button type="button" className="qr-map-link" onClick={onOpenMap}>
        <InlineIcon icon={locationOutline} />
        <span>Ver ubicación en Google Maps</span>
        <InlineIcon className="qr-map-link__chevron" icon={chevronForward} />
      </button>
    </section>
  );
}
