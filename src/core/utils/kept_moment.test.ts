/*
 * Checks the banner's date and time texts for local moments, including the clock's edges: 0:05
 * gives 12:05 AM and 12:00 gives 12:00 PM.
 */
import { describe, expect, it } from 'vitest';
import { keptMoment } from './kept_moment';

describe('keptMoment', () => {
  it.each([
    [new Date(2027, 0, 2, 0, 5), '02/01/2027', '12:05 AM'],
    [new Date(2027, 0, 2, 9, 30), '02/01/2027', '09:30 AM'],
    [new Date(2026, 11, 31, 12, 0), '31/12/2026', '12:00 PM'],
    [new Date(2026, 10, 9, 23, 59), '09/11/2026', '11:59 PM'],
  ])('writes %s as %s %s', (moment, date, time) => {
    expect(keptMoment(moment)).toEqual({ date, time });
  });
});
