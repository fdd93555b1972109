import { ValueObject } from './value_equality';

// Date, then an optional time with optional seconds and fraction, then an optional zone: the
// ISO-8601 forms the back end writes ("2025-03-05", "2025-03-05T14:30:00", "2025-03-05T14:30:00Z",
// "2025-03-05 14:30:00.123+05:00", "20250305").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Raised for a text that is not a date; its text form is what failure texts quote. */
export class DateFormatError extends Error {
  readonly source: string;

  constructor(source: string) {
    super(`Invalid date format\n${source}`);
    this.name = 'DateFormatError';
    this.source = source;
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A point in time, and whether it was written with a zone designator. Its calendar parts (what
 * the screens show and group by) are the phone's: a text without a zone is read as local time,
 * and one with a zone ("Z", "-05:00") is the instant it names, seen from the phone's zone, so an
 * evening visit in Lima written in UTC stays on its evening.
 */
export class DateTime extends ValueObject {
  readonly instant: Date;
  /** Written with a zone designator (then `instant` is exact whatever the phone's zone). */
  readonly isUtc: boolean;

  private constructor(instant: Date, isUtc: boolean) {
    super();
    this.instant = instant;
    this.isUtc = isUtc;
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0): DateTime {
    return new DateTime(new Date(year, month - 1, day, hour, minute), false);
  }

  static fromDate(date: Date): DateTime {
    return new DateTime(new Date(date.getTime()), false);
  }

  /**
   * Reads an ISO-8601 date or date-time. Out-of-range parts (month 13, 30 February, hour 25) are
   * refused rather than rolled over into another day, which would show and group a wrong date.
   */
  static parse(text: string): DateTime {
    const match = ISO_DATE_TIME.exec(text);
    if (match === null) throw new DateFormatError(text);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      Number(zh ?? 0) <= 23 &&
      Number(zm ?? 0) <= 59;
    if (!valid) throw new DateFormatError(text);
    if (zone === undefined) {
      const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
      local.setFullYear(year, month - 1, day);
      return DateTime.held(local, false, text);
    }
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return DateTime.held(utc, true, text);
  }

  // A date a few days before -271821-04-20 passes every check above yet lies outside what a Date
  // can hold: it would be shown as NaN/NaN/NaN and sort nowhere.
  private static held(instant: Date, isUtc: boolean, text: string): DateTime {
    if (Number.isNaN(instant.getTime())) throw new DateFormatError(text);
    return new DateTime(instant, isUtc);
  }

  get year(): number {
    return this.instant.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return this.instant.getMonth() + 1;
  }

  get day(): number {
    return this.instant.getDate();
  }

  /** The calendar day of this value as a local midnight, for comparing days. */
  get calendarDay(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  protected get props() {
    return [this.instant.getTime(), this.isUtc];
  }
}
