import { useEffect, useRef, type ReactNode } from 'react';
import './view_root.css';

/**
 * The element Ionic's alerts, loadings and modals mark `aria-hidden` while they are up. Without
 * it they mark the first router outlet, which leaves the bottom bar beside it readable and
 * reachable behind the dialog.
 */
export const VIEW_ROOT_ID = 'ion-view-container-root';

const holders = new Set<symbol>();

function apply(): void {
  const root = document.getElementById(VIEW_ROOT_ID);
  if (root !== null) root.inert = holders.size > 0;
}

/**
 * Takes every screen out of reach (taps, focus, screen readers) while a modal dialog of our own is
 * up; returns the release. Holds nest, so two dialogs do not free the screens when one closes.
 */
export function holdScreensBehindModal(): () => void {
  const hold = Symbol('modal');
  holders.add(hold);
  apply();
  return () => {
    holders.delete(hold);
    apply();
  };
}

/** Holds every screen of the router. Ionic's `aria-hidden` on it becomes `inert` as well. */
export function ViewRoot({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = ref.current;
    if (root === null) return;
    // aria-hidden alone hides the screens from readers but leaves their controls focusable.
    let release: (() => void) | null = null;
    const sync = () => {
      const hidden = root.getAttribute('aria-hidden') === 'true';
      if (hidden && release === null) release = holdScreensBehindModal();
      if (!hidden && release !== null) {
        release();
        release = null;
      }
    };
    const observer = new MutationObserver(sync);
    observer.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
    sync();
    return () => {
      observer.disconnect();
      release?.();
    };
  }, []);

  return (
    <div id={VIEW_ROOT_ID} ref={ref} className="qr-view-root">
      {children}
    </div>
  );
}
