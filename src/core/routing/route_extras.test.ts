/*
 * Feeds readVerificationDetailExtra the shapes a navigation extra can take and compares the
 * arguments it returns, or null when no real order is found.
 */
import { describe, expect, it } from 'vitest';
import { anOrder } from '@/test_support/order_fixtures';
import { readVerificationDetailExtra } from './route_extras';

describe('readVerificationDetailExtra', () => {
  // Has to be an OrderSummary instance, since the reader tests with instanceof; the plain objects
  // with a numeric id below are refused for that reason.
  const order = anOrder({ id: 5 });
  it.each([
    ['the order alone', order, { order, isPastOrder: false }],
    ['a map without the flag', { order }, { order, isPastOrder: false }],
    ['a map with the flag null', { order, isPastOrder: null }, { order, isPastOrder: false }],
    ['a map with the flag true', { order, isPastOrder: true }, { order, isPastOrder: true }],
    ['a map without "order"', { isPastOrder: true }, null],
    ['a map whose "order" is not an order', { order: 'x' }, null],
    ['an id that is not a number', { id: '5' }, null],
    ['an object with an id that is no order', { id: 5, status: 'ASIGNADO' }, null],
    ['a map whose "order" only looks like one', { order: { id: 5 } }, null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s', (_label, extra, expected) => {
    expect(readVerificationDetailExtra(extra)).toEqual(expected);
  });
});
