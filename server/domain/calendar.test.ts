/*
 * Pins the clock to fixed instants, so day offsets, times and zone names are checked against known
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, isKnownTimeZone } from './calendar.ts';

describe('Calendar', () => {
  // 23:01 in Lima on 1 January is already 04:01 on 2 January in UTC.
  const at = () => new Date('2027-01-02T04:01:30Z');

  it.each([
    ['America/Lima', '2027-01-01', '2027-01-02', '23:01:30', '21:31:00'],
    ['UTC', '2027-01-02', '2027-01-03', '04:01:30', '02:31:00'],
  ])('counts the days and times of %s', (zone, today, tomorrow, now, earlier) => {
    const calendar = new Calendar(zone, at);
    expect(calendar.date(0)).toBe(today);
    expect(calendar.date(1)).toBe(tomorrow);
    expect(calendar.timeNow()).toBe(now);
    // Whole minutes only: 23:01:30 is minute 1381, less 90 is 1291, hence 21:31:00.
    expect(calendar.timeBeforeNow(90)).toBe(earlier);
  });

  it('crosses months and years by the calendar, and keeps times from going before midnight', () => {
    // 06:30 UTC is 01:30 in Lima, so going back 120 minutes would land on the day before and is
    // held at midnight.
    const calendar = new Calendar('America/Lima', () => new Date('2027-03-01T06:30:00Z'));
    expect(calendar.date(-1)).toBe('2027-02-28');
    expect(calendar.date(-60)).toBe('2026-12-31');
    expect(calendar.timeBeforeNow(120)).toBe('00:00:00');
  });

  it('tells known zones from others', () => {
    expect(isKnownTimeZone('America/Lima')).toBe(true);
    expect(isKnownTimeZone('Lima')).toBe(false);
  });
});
