/*
 * Pins how DateTime.parse reads, refuses and compares texts. Calendar parts come from the local
 * zone, so the suite runs in Lima's and puts the earlier zone back afterwards. Accepted texts are
 * checked by their parts, refused ones by the error message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

const parts = (date: DateTime) => [date.year, date.month, date.day, date.isUtc];

describe('DateTime.parse', () => {
  // The phone's zone decides the calendar parts: Lima's, five hours behind UTC, shows it.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Lima';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // "2025-03-05T02:00:00+0100" is 01:00 UTC, which is 20:00 on 4 March in Lima, hence day 4.
  it.each<[string, [number, number, number, boolean]]>([
    ['2025-03-05', [2025, 3, 5, false]],
    ['20250305', [2025, 3, 5, false]],
    ['2024-02-29', [2024, 2, 29, false]],
    ['2025-03-05 14:30', [2025, 3, 5, false]],
    ['2025-03-05T23:59:59.999', [2025, 3, 5, false]],
    // Instants, seen from Lima: an evening there written in UTC is still that evening.
    ['2025-03-06T03:30:00Z', [2025, 3, 5, true]],
    ['2025-03-05T22:30:00-05:00', [2025, 3, 5, true]],
    ['2025-03-05T23:30:00+01:00', [2025, 3, 5, true]],
    ['2025-03-05T02:00:00+0100', [2025, 3, 4, true]],
  ])('reads %j', (text, expected) => {
    expect(parts(DateTime.parse(text))).toEqual(expected);
  });

  it('places a zoned text at its instant', () => {
    expect(DateTime.parse('2025-03-05T20:00:00-05:00').instant.toISOString()).toBe(
      '2025-03-06T01:00:00.000Z',
    );
  });

  it.each([
    '',
    '2025-3-5',
    '05/03/2025',
    '2025-03-05T',
    '2025-02-29',
    '2025-04-31',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    // Well formed, but outside what a Date can hold.
    '-271821-04-19T00:00:00Z',
    '-271821-04-19',
    '+275761-01-01',
  ])('refuses %j with the text failure texts quote', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`Invalid date format\n${text}`);
  });

  it('reads the first instant a Date holds', () => {
    // A Date spans 8.64e15 ms either side of 1970.
    expect(DateTime.parse('-271821-04-20T00:00:00Z').instant.getTime()).toBe(-8.64e15);
  });

  it('compares by instant and by how it was written', () => {
    expect(
      DateTime.parse('2025-03-05T10:00:00Z').equals(DateTime.parse('2025-03-05T05:00:00-05:00')),
    ).toBe(true);
    // Both are local midnight with isUtc false; isUtc is compared along with the instant.
    expect(DateTime.parse('2025-03-05').equals(DateTime.local(2025, 3, 5))).toBe(true);
  });
});
