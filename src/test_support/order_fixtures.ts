/*
 * Builds sample orders and pages of past orders in two forms: plain objects with the back end's
 * keys, and the entities built directly through their constructors. Each builder fills in complete
 * defaults and spreads the caller's fields last, so a test names just what matters to it. The
 * spread is shallow: passing `documents` replaces the whole list.
 */
import { DateTime } from '@/core/values/date_time';
import { OrderDocument } from '@/features/2_verifications/domain/entities/order_document';
import { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import { PaginatedOrdersResponse } from '@/features/2_verifications/domain/entities/paginated_orders_response';

/** One order as the back end sends it. */
export function anOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The wire form has `orderId` and a text date where the entity below has `id` and a `DateTime`.
  // An override of undefined stays in the object as a key holding undefined.
  return {
    orderId: 41,
    status: 'ASIGNADO',
    visitDate: '2025-03-05',
    visitTime: '14:30:00',
    clientName: 'Rosa',
    clientLastName: 'Huamán Soto',
    clientDocumentNumber: '45879632',
    clientDocumentType: 'DNI',
    homeAddress: 'Av. Arequipa 1450, Lince',
    addressLocation: 'https://maps.google.com/?q=-12.0823,-77.0341',
    documents: [{ id: 5, url: 'https://files.example/fachada.jpg', type: 'FOTO_FACHADA_VIVIENDA' }],
    ...fields,
  };
}

/** A page of past orders as the back end sends it. */
export function aPastOrdersPageJson(
  content: readonly unknown[],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  // The counts follow `content`: two items give `totalElements` 2, `numberOfElements` 2 and
  // `empty` false. `totalPages`, `first` and `last` describe a single page unless overridden.
  return {
    content,
    pageable: { pageNumber: 0, pageSize: 3, offset: 0, paged: true, unpaged: false },
    totalElements: content.length,
    totalPages: 1,
    last: true,
    first: true,
    size: 3,
    number: 0,
    numberOfElements: content.length,
    empty: content.length === 0,
    ...fields,
  };
}

/**
 * Taken from the constructor's own parameter, so the accepted overrides follow the entity when its
 * fields change.
 */
type OrderFields = ConstructorParameters<typeof OrderSummary>[0];

/** An order for screens and state machines; `visitDate` defaults to 5 March 2025, local time. */
export function anOrder(fields: Partial<OrderFields> = {}): OrderSummary {
  return new OrderSummary({
    id: 41,
    status: 'ASIGNADO',
    visitDate: DateTime.local(2025, 3, 5),
    visitTime: '14:30:00',
    clientName: 'Rosa',
    clientLastName: 'Huamán Soto',
    clientDocumentNumber: '45879632',
    clientDocumentType: 'DNI',
    homeAddress: 'Av. Arequipa 1450, Lince',
    addressLocation: 'https://maps.google.com/?q=-12.0823,-77.0341',
    documents: [
      new OrderDocument({
        id: 5,
        url: 'https://files.example/fachada.jpg',
        type: 'FOTO_FACHADA_VIVIENDA',
      }),
    ],
    ...fields,
  });
}

/** Page `number` of a verifier's past orders, three a page. */
export function aPastOrdersPage(
  content: readonly OrderSummary[],
  fields: Partial<ConstructorParameters<typeof PaginatedOrdersResponse>[0]> = {},
): PaginatedOrdersResponse {
  // Overrides are not reconciled with each other. Passing `number: 1` alone leaves `first` and
  // `last` true, so a test of a later page sets those flags and `totalPages` too.
  return new PaginatedOrdersResponse({
    content,
    number: 0,
    totalPages: 1,
    totalElements: content.length,
    size: 3,
    first: true,
    last: true,
    empty: content.length === 0,
    ...fields,
  });
}
