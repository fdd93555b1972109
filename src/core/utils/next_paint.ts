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
