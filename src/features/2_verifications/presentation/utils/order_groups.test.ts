/*
 * Checks how orders are split by visit day and how a typed query picks them out. The grouping
 * tests set the process time zone first, then build orders and a fixed current time in it. Results
 * are compared as lists of ids, so the sequence inside a group counts too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/values/date_time';
import { anOrder } from '@/test_support/order_fixtures';
import { filterOrders, groupOrdersByDate } from './order_groups';

const ids = (orders: readonly { id: number }[]) => orders.map((o) => o.id);
const originalZone = process.env['TZ'];

describe('groupOrdersByDate', () => {
  afterEach(() => {
    process.env['TZ'] = originalZone;
  });

  // Madrid puts its clocks forward on 30 March 2025: that day has 23 hours.
  it('finds tomorrow by the calendar on a day of 23 hours, not 24 hours later', () => {
    // Set before any date is built, because local dates take their midnight from the zone in
    // force.
    process.env['TZ'] = 'Europe/Madrid';
    const orders = [30, 31].map((day) =>
      anOrder({ id: day, visitDate: DateTime.local(2025, 3, day) }),
    );
    const groups = groupOrdersByDate(orders, new Date(2025, 2, 30, 10, 0));
    // Midnight of the 30th plus 24 hours is 01:00 on the 31st; compared with that, order 31 would
    // match no group and vanish.
    expect([ids(groups.today), ids(groups.tomorrow), ids(groups.upcoming)]).toEqual([
      [30],
      [31],
      [],
    ]);
  });

  it("groups an instant by its day in the phone's zone, and an unreadable date among the later", () => {
    process.env['TZ'] = 'America/Lima';
    // 21:00 on 10 March in Lima, written in UTC and with Lima's offset: both tonight.
    const orders = [
      anOrder({ id: 1, visitDate: DateTime.parse('2025-03-11T02:00:00Z') }),
      anOrder({ id: 2, visitDate: DateTime.parse('2025-03-10T21:00:00-05:00') }),
      anOrder({ id: 3, visitDate: DateTime.parse('2025-03-11T22:30:00-05:00') }),
      anOrder({ id: 4, visitDate: null }),
    ];
    // In UTC it is already 01:00 on the 11th, so taking order 1's day from its UTC text would move
    // it to tomorrow.
    const groups = groupOrdersByDate(orders, new Date(2025, 2, 10, 20, 0));
    expect([ids(groups.today), ids(groups.tomorrow), ids(groups.upcoming)]).toEqual([
      [1, 2],
      [3],
      [4],
    ]);
  });
});

describe('filterOrders', () => {
  const orders = [
    anOrder({
      id: 1,
      clientName: 'José Antonio',
      clientLastName: 'Quispe',
      homeAddress: 'Jr. Lampa 20',
    }),
    anOrder({
      id: 2,
      clientName: 'Rosa',
      clientLastName: 'Huamán Soto',
      homeAddress: 'Av. José Larco 310',
    }),
    anOrder({ id: 3, clientName: 'Ana', clientLastName: 'Peña', homeAddress: 'Calle Lima 7' }),
  ];
  // "jose" finds order 1 by its client's name and order 2 by its street, so both fields must be
  // searched.
  it.each<[string, string, number[]]>([
    ['a name and an address without their accents', 'jose', [1, 2]],
    ['a surname without its accent', 'huaman', [2]],
    ['the accent as written, in capitals', 'HUAMÁN', [2]],
    ['an "ñ" typed as "n"', 'pena', [3]],
    ['a blank at the start is kept', ' soto', [2]],
    ['nothing', '', [1, 2, 3]],
  ])('finds %s', (_case, query, expected) => {
    expect(ids(filterOrders(orders, query))).toEqual(expected);
  });
});
