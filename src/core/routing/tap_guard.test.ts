/*
 * Checks which taps TapGuard passes on, as rows of [item index, time in ms] pairs beside the
 * expected result of each accept call. The guard reads a settable clock, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tap_guard';

describe('TapGuard', () => {
  it.each([
    [
      'a second tap on the same item within 500 ms is swallowed',
      [
        [1, 0],
        [1, 499],
      ],
      [true, false],
    ],
    [
      'at 500 ms it passes',
      [
        [1, 0],
        [1, 500],
      ],
      [true, true],
    ],
    [
      'a swallowed tap clears the memory: the third passes',
      [
        [1, 0],
        [1, 100],
        [1, 200],
      ],
      [true, false, true],
    ],
    [
      'taps on other items always pass',
      [
        [0, 0],
        [1, 10],
        [0, 20],
        [2, 30],
      ],
      [true, true, true, true],
    ],
    [
      'the time runs from the last tap passed on',
      [
        [2, 0],
        [2, 600],
        [2, 900],
      ],
      [true, true, false],
    ],
  ])('%s', (_label, taps, expected) => {
    let now = 0;
    const guard = new TapGuard(() => now);
    const passed = taps.map(([index, time]) => {
      // The clock is set before each accept call. In the last row the tap at 900 comes 300 ms
      // after the accepted one at 600, so it is swallowed.
      now = time!;
      return guard.accept(index!);
    });
    expect(passed).toEqual(expected);
  });
});
