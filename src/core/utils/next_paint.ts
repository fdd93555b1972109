/**
 * Resolves once the browser has painted the current frame. Work started right after a state
 * change runs before that paint otherwise: a request's set-up (reading and encrypting storage,
 * building the body) would hold back the feedback the user is waiting for.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
