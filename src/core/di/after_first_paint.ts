import { nextPaint } from '@/core/utils/next_paint';

/** The longest the code fetched after start-up waits for the first screen to be shown. */
const LONGEST_WAIT_MS = 5_000;

let firstPaint: Promise<void> | undefined;

/**
 * Resolves once the browser has shown the first content (its first contentful paint), so work
 * and fetches started then do not compete with it. A frame drawn is not yet a frame shown, so
 * this waits for the browser's own report, or a few seconds where it gives none.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, LONGEST_WAIT_MS);
    const supported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('paint');
    const observer = supported
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done();
        })
      : undefined;
    if (observer) observer.observe({ type: 'paint', buffered: true });
    // Without the report, two frames: the first may come before the screen has been drawn.
    else void nextPaint().then(nextPaint).then(done);
  });
  return firstPaint;
}
