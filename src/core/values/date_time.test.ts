import { describe, expect, it } from 'vitest';
import { DateFormatError, DateTime } from './date_time';

describe('DateTime.parse at the ends of the calendar', () => {
  it.each(['-271821-04-19T00:00:00Z', '-271821-04-19', '+275761-01-01', '+275760-09-14T00:00:00Z'])(
    'refuses %s, which no Date can hold',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(DateFormatError);
    },
  );

  it('reads the first instant a Date holds', () => {
    expect(DateTime.parse('-271821-04-20T00:00:00Z').instant.getTime()).toBe(-8.64e15);
  });
});
