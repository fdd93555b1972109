import type { CDPSession, Page } from 'playwright';

/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

/** Lighthouse's mobile CPU slowdown. */
export const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __paints?: { fcp: number | null; lcp: number | null };
    __lastDown?: number | null;
  }
}

/** Keeps the paint entries and the time of the last touch, from before the page's own script. */
export function installProbes(): void {
  window.__paints = { fcp: null, lcp: null };
  window.__lastDown = null;
  const paints = window.__paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const down = (event: Event) => {
    window.__lastDown ??= event.timeStamp;
  };
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('touchstart', down, true);
}

/** Throttles the page's CPU, and its link when one is given. */
export async function throttle(page: Page, link: typeof SLOW_LINK | null): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (link !== null) await cdp.send('Network.emulateNetworkConditions', link);
  return cdp;
}

/**
 * Resolves, in the page, with the time from the next touch to the first frame in which `text`
 * is visible outside the navigation bars (not hidden, not transparent, inside the viewport).
 * With `sinceTouch` false the time is from navigation start instead.
 */
export function paintedAfter([text, sinceTouch]: readonly [string, boolean]): Promise<number> {
  window.__lastDown = null;
  const shown = (): boolean => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // A name may come in runs (given names, surnames): the run's element or the one around it.
      let parent = node.parentElement;
      if (node.textContent?.trim() !== text) {
        if (parent !== null && parent.textContent.trim() !== text) parent = parent.parentElement;
        if (parent?.textContent.replace(/\s+/g, ' ').trim() !== text) continue;
      }
      if (parent === null) continue;
      if (parent.closest('nav, ion-tab-bar') !== null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = parent.getBoundingClientRect();
      if (box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1) return true;
    }
    return false;
  };
  return new Promise((resolve, reject) => {
    const gaveUp = setTimeout(() => {
      reject(new Error(`"${text}" never appeared`));
    }, 20_000);
    const frame = () => {
      // The frame's own timestamp is when it was begun, which a long task can leave far behind.
      const time = performance.now();
      const start = sinceTouch ? window.__lastDown : 0;
      if (start !== null && start !== undefined && shown()) {
        clearTimeout(gaveUp);
        resolve(time - start);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export interface LoadFigures {
  readonly fcp: number;
  readonly lcp: number;
  /** Bytes of JS and CSS on the wire that had arrived when the largest paint happened. */
  readonly jsCssBytesBeforePaint: number;
  readonly files: readonly string[];
}

/** Waits for the load to settle, then reads its paints and what had been fetched before them. */
export async function loadFigures(page: Page): Promise<LoadFigures> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const paints = window.__paints ?? { fcp: null, lcp: null };
    const fcp = paints.fcp ?? Number.NaN;
    const lcp = paints.lcp ?? fcp;
    const before = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => 'responseEnd' in entry)
      .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name) && entry.responseEnd <= lcp);
    return {
      fcp,
      lcp,
      jsCssBytesBeforePaint: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      files: before.map((entry) => new URL(entry.name).pathname),
    };
  });
}

export interface Phases {
  /** First frame in which the text is visible (drawn, even while its page fades in). */
  readonly shown: number;
  /** First frame in which it is fully opaque and nothing around it is still animating. */
  readonly opaque: number;
}

/**
 * Like `paintedAfter` from the next touch, with the two moments of a page transition apart:
 * when the new page is first drawn, and when its transition is over.
 */
export function phasesAfter(text: string): Promise<Phases> {
  window.__lastDown = null;
  const find = (): Element | null => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // A name may come in runs (given names, surnames): the run's element or the one around it.
      let parent = node.parentElement;
      if (node.textContent?.trim() !== text) {
        if (parent !== null && parent.textContent.trim() !== text) parent = parent.parentElement;
        if (parent?.textContent.replace(/\s+/g, ' ').trim() !== text) continue;
      }
      if (parent === null) continue;
      if (parent.closest('nav, ion-tab-bar') !== null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = parent.getBoundingClientRect();
      if (box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1) return parent;
    }
    return null;
  };
  const settled = (element: Element): boolean => {
    let opacity = 1;
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      opacity *= Number(style.opacity);
      if (style.transform !== 'none' && style.transform !== '') {
        const moved = new DOMMatrixReadOnly(style.transform);
        if (Math.abs(moved.m41) > 0.5 || Math.abs(moved.m42) > 0.5) return false;
      }
      if (e.getAnimations().some((a) => a.playState === 'running')) return false;
    }
    return opacity > 0.999;
  };
  return new Promise((resolve, reject) => {
    const gaveUp = setTimeout(() => {
      reject(new Error(`"${text}" never appeared`));
    }, 20_000);
    let shown: number | null = null;
    const frame = () => {
      // The frame's own timestamp is when it was begun, which a long task can leave far behind.
      const time = performance.now();
      const start = window.__lastDown;
      const element = start === null || start === undefined ? null : find();
      if (start !== null && start !== undefined && element !== null) {
        shown ??= time - start;
        if (settled(element)) {
          clearTimeout(gaveUp);
          resolve({ shown, opaque: time - start });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
