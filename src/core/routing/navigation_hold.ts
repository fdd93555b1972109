import { logger } from '@/core/utils/logger';

let holds = 0;
/** A forward step we asked for ourselves, to undo a browser back while held. */
let restoring = false;

/**
 * While held, no way out of the current screen works: the app's own navigations are refused and
 * the browser's back is undone before the router sees it. For screens that must not be left
 * while they run something the verifier has to see end (a submission's progress).
 */
export const NavigationHold = {
  /** Holds until the returned release is called (once). */
  hold(): () => void {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
    };
  },

  get isHeld(): boolean {
    return holds > 0;
  },

  /** Whether a navigation may go on; logs the refused one. */
  allows(what: string): boolean {
    if (holds === 0) return true;
    logger.info(`Navegación retenida mientras se envía: ${what}`);
    return false;
  },
};

// In the capture phase and installed when this module loads, before the router's own listener,
// so a held back never reaches it: the step is undone by going forward again.
function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (holds === 0) return;
  event.stopImmediatePropagation();
  logger.info('Atrás del navegador retenido mientras se envía');
  restoring = true;
  window.history.go(1);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);
