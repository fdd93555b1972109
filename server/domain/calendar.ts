/** Turns the stored day offsets into calendar texts, against the server's local "today". */
export class Calendar {
  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  /** The local date `offset` days from today as yyyy-mm-dd. */
  date(offset: number): string {
    const today = this.now();
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return [
      String(day.getFullYear()).padStart(4, '0'),
      String(day.getMonth() + 1).padStart(2, '0'),
      String(day.getDate()).padStart(2, '0'),
    ].join('-');
  }

  /** A time of today `minutes` before now as HH:MM:SS, never earlier than midnight. */
  timeBeforeNow(minutes: number): string {
    const now = this.now();
    const total = Math.max(0, now.getHours() * 60 + now.getMinutes() - minutes);
    return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
  }

  /** Current local time as HH:MM:SS. */
  timeNow(): string {
    const now = this.now();
    return [now.getHours(), now.getMinutes(), now.getSeconds()]
      .map((v) => String(v).padStart(2, '0'))
      .join(':');
  }
}
