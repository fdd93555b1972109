import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __unregisteredIonic?: string[];
  }
}

/**
 * In the page, before the app's script: notes every `ion-*` element put on screen that no
 * custom element answers for. The build drops the Ionic components nothing imports, and such an
 * element would otherwise render as an empty tag without a word.
 */
function watchForUnregisteredIonic(): void {
  const found: string[] = [];
  window.__unregisteredIonic = found;
  const note = (element: Element) => {
    const tag = element.localName;
    if (!tag.startsWith('ion-') || customElements.get(tag) !== undefined) return;
    if (!found.includes(tag)) found.push(tag);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node);
        for (const inner of node.querySelectorAll('*')) note(inner);
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** How long the app's frame may take to be defined once the journey is over. */
const FRAME_DEFINITION_WAIT_MS = 10_000;

export async function installIonicRegistrationCheck(page: Page): Promise<void> {
  await page.addInitScript(watchForUnregisteredIonic);
}

/**
 * The `ion-*` tags the page has shown that no component is registered for: those noted on the
 * way, and those on screen now, shadow trees included (an Ionic component draws others inside its
 * own).
 */
export async function unregisteredIonicTags(page: Page): Promise<string[]> {
  if (page.isClosed() || page.url() === 'about:blank') return [];
  return page.evaluate(async (frameWait) => {
    // The app's frame is drawn at once and defined by the toolkit's code, which comes just after
    // the first screen has painted: a journey that ends on that screen gives it a moment. A build
    // that left the frame's component out still fails below, once the moment is over.
    if (document.querySelector('ion-app') !== null) {
      await Promise.race([
        customElements.whenDefined('ion-app'),
        new Promise((resolve) => setTimeout(resolve, frameWait)),
      ]);
    }
    // A tag seen before its component was registered counts only if it never was.
    const found = new Set(
      (window.__unregisteredIonic ?? []).filter((tag) => customElements.get(tag) === undefined),
    );
    const sweep = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const tag = element.localName;
        if (tag.startsWith('ion-') && customElements.get(tag) === undefined) found.add(tag);
        if (element.shadowRoot !== null) sweep(element.shadowRoot);
      }
    };
    sweep(document);
    return [...found].sort();
  }, FRAME_DEFINITION_WAIT_MS);
}
