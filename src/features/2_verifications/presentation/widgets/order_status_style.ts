/** How a status reads and which colour marks it, on the cards and on the detail. */
export interface OrderStatusStyle {
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
}

const GREY = '#9E9E9E';

const KNOWN: Readonly<Record<string, OrderStatusStyle>> = {
  ASIGNADO: { label: 'Asignado', color: '#2196F3' },
  EN_PROCESO: { label: 'En proceso', color: '#FF9800' },
  COMPLETADA: { label: 'Completada', color: '#4CAF50' },
  CANCELADA: { label: 'Cancelada', color: '#F44336' },
};

/**
 * The status compared in upper case; an unknown one shows as received, in grey. The detail also
 * knows the spelling "ENPROCESO", which the cards show as received.
 */
export function orderStatusStyle(
  status: string,
  { acceptUnderscoreless = false }: { readonly acceptUnderscoreless?: boolean } = {},
): OrderStatusStyle {
  const upper = status.toUpperCase();
  const key = acceptUnderscoreless && upper === 'ENPROCESO' ? 'EN_PROCESO' : upper;
  return Object.hasOwn(KNOWN, key)
    ? (KNOWN[key] as OrderStatusStyle)
    : { label: status, color: GREY };
}
