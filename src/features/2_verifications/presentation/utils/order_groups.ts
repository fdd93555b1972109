import { foldedCache, foldForSearch } from '@/core/utils/search_text';
import type { OrderSummary } from '../../domain/entities/order_summary';

export type OrderGroupKey = 'hoy' | 'manana' | 'proximas';

export interface OrderGroups {
  readonly today: readonly OrderSummary[];
  readonly tomorrow: readonly OrderSummary[];
  readonly upcoming: readonly OrderSummary[];
}

const searchedTexts = foldedCache((order: OrderSummary) => [
  order.clientFullName,
  order.homeAddress,
]);

/**
 * The orders whose client name or home address contains the query, letter case and accents
 * ignored on both sides. The query is used as typed (not trimmed); empty keeps every order.
 */
export function filterOrders(
  orders: readonly OrderSummary[],
  query: string,
): readonly OrderSummary[] {
  if (query === '') return orders;
  const wanted = foldForSearch(query);
  return orders.filter((order) => searchedTexts(order).some((text) => text.includes(wanted)));
}

/**
 * Splits orders by the calendar day of their visit, keeping their order: today, tomorrow, later.
 * Earlier days belong to the past orders and are left out. Tomorrow is the next calendar day, so
 * a day of 23 or 25 hours (a clock change) still finds its orders.
 */
export function groupOrdersByDate(orders: readonly OrderSummary[], now: Date): OrderGroups {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const groups = {
    today: [] as OrderSummary[],
    tomorrow: [] as OrderSummary[],
    upcoming: [] as OrderSummary[],
  };
  for (const order of orders) {
    // Without a readable date the order is neither today's nor past: it waits among the later ones.
    if (order.visitDate === null) {
      groups.upcoming.push(order);
      continue;
    }
    const day = order.visitDate.calendarDay.getTime();
    if (day === today) groups.today.push(order);
    else if (day === tomorrow) groups.tomorrow.push(order);
    else if (day > tomorrow) groups.upcoming.push(order);
  }
  return groups;
}
