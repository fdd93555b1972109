/*
 * Times what one change of the search text costs on a list of 1,000 orders: `filterOrders`
 * followed by `groupOrdersByDate`, against a bare `Array.filter` on name and address.
 * `thousandOrders` builds the list once, `compare` times both sides for each of three queries, and
 * the results are printed as a table. Nothing is asserted, so a missed goal appears only as `NO`.
 */
import { describe, it } from 'vitest';
import { DateTime } from '@/core/values/date_time';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import {
  filterOrders,
  groupOrdersByDate,
} from '@/features/2_verifications/presentation/utils/order_groups';
import { anOrder } from '@/test_support/order_fixtures';
import { median } from './support/median.ts';

// Figures, not assertions: timings depend on the machine. Each figure is the median of many
// rounds, the subject and its baseline measured in alternating rounds of the same run.

const NAMES = [
  'Rosa',
  'Luis',
  'Carmen',
  'Jorge',
  'María',
  'Pedro',
  'Ana',
  'Hugo',
  'Silvia',
  'José',
];
const LAST_NAMES = [
  'Quispe Huamán',
  'Flores Castillo',
  'Rojas Medina',
  'Vargas Salazar',
  'Paredes Ríos',
];
const STREETS = [
  'Av. José Larco',
  'Jr. Monte Rosa',
  'Av. Arequipa',
  'Jr. Huaraz',
  'Av. Brasil',
  'Calle Los Pinos',
];

/** A busy verifier's list: 1,000 orders over five days back and a month ahead. */
function thousandOrders(today: Date): OrderSummary[] {
  // Everything derives from the index, so apart from the dates each run gets the same list. Index
  // 1 gives Luis Rojas Medina at `Jr. Huaraz 101, Lima`. The day offset `(i % 36) - 5` runs from
  // -5 to 30, so the day passed can fall outside the current month, and `DateTime.local` has to
  // accept that.
  return Array.from({ length: 1000 }, (_, i) =>
    anOrder({
      id: i + 1,
      clientName: NAMES[i % NAMES.length] ?? '',
      clientLastName: LAST_NAMES[(i * 7) % LAST_NAMES.length] ?? '',
      homeAddress: `${STREETS[(i * 3) % STREETS.length] ?? ''} ${100 + i}, Lima`,
      visitDate: DateTime.local(
        today.getFullYear(),
        today.getMonth() + 1,
        today.getDate() + (i % 36) - 5,
      ),
    }),
  );
}

/** Milliseconds of one call, as the median of `rounds` rounds of `repeat` calls each. */
function compare(subject: () => unknown, baseline: () => unknown, rounds = 200, repeat = 20) {
  const times = { subject: [] as number[], baseline: [] as number[] };
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    for (const [name, run] of [
      ['subject', subject],
      ['baseline', baseline],
    ] as const) {
      const started = performance.now();
      // Adds the result's length, or 1 where it has none, so that the work is used.
      for (let i = 0; i < repeat; i++) sink += (run() as { length?: number }).length ?? 1;
      times[name].push((performance.now() - started) / repeat);
    }
  }
  // The sum cannot be negative, so this never prints. The test merely keeps `sink` in use.
  if (sink < 0) console.log(sink);
  return { subject: median(times.subject), baseline: median(times.baseline) };
}

describe('order search', () => {
  it('filters and regroups 1,000 orders on one search change within 2 ms and 3× a plain filter', () => {
    const now = new Date();
    const orders = thousandOrders(now);
    const rows = ['rosa', 'av. ', 'z'].map((query) => {
      // Only the order's text is lowercased here, so the queries above must already be in lower
      // case.
      const plain = (order: OrderSummary) =>
        order.clientFullName.toLowerCase().includes(query) ||
        order.homeAddress.toLowerCase().includes(query);
      const result = compare(
        () => groupOrdersByDate(filterOrders(orders, query), now),
        () => orders.filter(plain),
      );
      const ratio = result.subject / result.baseline;
      return {
        query: JSON.stringify(query),
        'search change ms': result.subject.toFixed(3),
        'plain filter ms': result.baseline.toFixed(3),
        ratio: ratio.toFixed(2),
        met: result.subject < 2 && ratio <= 3 ? 'yes' : 'NO',
      };
    });
    console.log(
      '\nOrder search over 1,000 orders (median of 200 rounds; goal < 2 ms and ratio ≤ 3)',
    );
    console.table(rows);
  });
});
