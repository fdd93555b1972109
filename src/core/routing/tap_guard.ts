/** Two taps on the same item closer than this count as one. */
export const TAP_GUARD_MS = 500;

/**
 * Swallows the second of two quick taps on the same item. The swallowed tap also
 * clears the memory, so a third quick tap passes again.
 */
export class TapGuard {
  private readonly now: () => number;
  private lastIndex: number | null = null;
  private lastTime: number | null = null;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  /** True when the tap is to be passed on. */
  accept(index: number): boolean {
    const time = this.now();
    if (this.lastIndex === index && this.lastTime !== null && time - this.lastTime < TAP_GUARD_MS) {
      this.lastIndex = null;
      this.lastTime = null;
      return false;
    }
    this.lastIndex = index;
    this.lastTime = time;
    return true;
  }
}
