/**
 * Resolves once the browser has painted the current frame. Work started right after a state
 * change runs before that paint otherwise: a request's set-up (reading and encrypting storage,
 * building the body) would hold back the feedback the user is waiting for.
 *
 * What waits here is what the user just asked for, so it goes ahead of the background work
 * queued meanwhile (code fetched after start-up, preloads), where the browser can tell them apart.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
        void scheduler.postTask(resolve, { priority: 'user-blocking' });
      } else {
        setTimeout(resolve, 0);
      }
    });
  });
}

/** Resolves in a task of its own, once what the browser had waiting has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

// A hidden page paints no frames; work waiting for one still runs by then.
const BACKGROUND_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the frame being drawn has painted, in a task of low priority: for work that
 * nobody waits for (keeping a copy of what was just shown), so it never holds that frame back.
 */
export function afterPaintInBackground(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
        void scheduler.postTask(resolve, { priority: 'background' });
      } else {
        setTimeout(resolve, 0);
      }
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        setTimeout(run, 0);
      });
      setTimeout(run, BACKGROUND_WAIT_LIMIT_MS);
    } else {
      setTimeout(run, 0);
    }
  });
}
