/** The zone the demo's days are told in unless the stand-in is told otherwise: the app's users'. */
export const DEFAULT_TIME_ZONE = 'America/Lima';

/** Whether `zone` is a time zone this runtime knows ("America/Lima", "UTC"). */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * Turns the stored day offsets into calendar texts, against "today" in one time zone: the zone
 * the app shows them in, not the stand-in machine's, or a stand-in on a UTC host would put a Lima
 * evening's orders under "Mañana".
 */
export class Calendar {
  private readonly now: () => Date;
  private readonly clock: Intl.DateTimeFormat;

  constructor(timeZone: string = DEFAULT_TIME_ZONE, now: () => Date = () => new Date()) {
    this.now = now;
    this.clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
  }

  /** The date `offset` days from today as yyyy-mm-dd. */
  date(offset: number): string {
    const today = this.wallClock();
    const day = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
    return [
      String(day.getUTCFullYear()).padStart(4, '0'),
      String(day.getUTCMonth() + 1).padStart(2, '0'),
      String(day.getUTCDate()).padStart(2, '0'),
    ].join('-');
  }

  /** A time of today `minutes` before now as HH:MM:SS, never earlier than midnight. */
  timeBeforeNow(minutes: number): string {
    const now = this.wallClock();
    const total = Math.max(0, now.hour * 60 + now.minute - minutes);
    return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
  }

  /** The current time as HH:MM:SS. */
  timeNow(): string {
    const now = this.wallClock();
    return [now.hour, now.minute, now.second].map((v) => String(v).padStart(2, '0')).join(':');
  }

  private wallClock(): WallClock {
    const parts: Record<string, number> = {};
    for (const part of this.clock.formatToParts(this.now())) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return {
      year: parts['year'] ?? 1970,
      month: parts['month'] ?? 1,
      day: parts['day'] ?? 1,
      hour: parts['hour'] ?? 0,
      minute: parts['minute'] ?? 0,
      second: parts['second'] ?? 0,
    };
  }
}
