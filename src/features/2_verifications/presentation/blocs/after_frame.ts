// A hidden page draws no frames: what waits for one runs after this long all the same.
const HIDDEN_WAIT_LIMIT_MS = 250;

/**
 * Calls `run` once, in a task of its own after the frame being drawn has painted; at once (in
 * the next task) when the page is hidden or draws no frames.
 */
export function afterFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(once, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(once, 0);
  });
  setTimeout(once, HIDDEN_WAIT_LIMIT_MS);
}
