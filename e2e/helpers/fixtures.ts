/**
 * The journeys' `test` and `expect`, with an accessibility check on every screen a journey
 * reaches: axe with the WCAG 2.1 A and AA rules, plus the 48x48 CSS px touch-target floor that
 * verifiers wearing gloves need. A journey imports `test` and `expect` from here instead of
 * '@playwright/test' and is checked without a line of its own; `expectAccessible` checks a
 * dialog or a sheet while it is open, which no URL change announces.
 *
 * Every journey also fails when a console line holds a token or a password (secret_watch.ts).
 *
 * Set E2E_A11Y_LOG to a file path to get one JSON line per check (screen, barriers, smallest
 * target), the figures behind an accessibility review.
 */
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Page, type TestInfo } from '@playwright/test';
import { installIonicRegistrationCheck, unregisteredIonicTags } from './ionic_registration.ts';
import { SecretWatch } from './secret_watch.ts';

export { expect };

export const WCAG_21_AA_TAGS: readonly string[] = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** CSS px, both sides. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Contrast that axe leaves undecided because text sits over a picture or a gradient: counted as
 * a barrier, so such text gets a solid backing instead of a review by eye.
 */
const UNDECIDABLE_BACKDROPS = new Set(['bgImage', 'bgGradient', 'imgNode']);

/** How long a URL must stay put before its screen counts as reached. */
const URL_SETTLE_MS = 150;
/** How long a reached screen may show its loading indicator before it is checked as it is. */
const LOADING_WAIT_MS = 3000;

export interface TouchTarget {
  readonly element: string;
  readonly width: number;
  readonly height: number;
}

export interface ScreenAudit {
  readonly screen: string;
  readonly barriers: readonly string[];
  readonly smallestTarget: TouchTarget | null;
}

/** Waits for every finite animation (page transitions, overlays fading in) to end. */
async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Lets a screen that is still loading its content finish first, for a while. */
async function waitForContent(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        ![
          ...document.querySelectorAll('ion-spinner, [role="progressbar"], [aria-busy="true"]'),
        ].some((el) => el.getBoundingClientRect().width > 0),
      null,
      { timeout: LOADING_WAIT_MS },
    )
    .catch(() => undefined);
}

/** Every control a finger can reach on screen, with the box it answers to. */
async function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      'ion-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-chip',
      'ion-segment-button',
      'ion-item[button]',
    ].join(',');
    const describe = (el: Element): string => {
      const name =
        el.getAttribute('aria-label') ?? (el.textContent || '').trim().replace(/\s+/g, ' ');
      const cls = el.classList[0];
      return `${el.tagName.toLowerCase()}${cls === undefined ? '' : `.${cls}`} "${name.slice(0, 40)}"`;
    };
    const found: { element: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      // Hidden behind a modal dialog, or a native control drawn inside a bigger custom one.
      if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (el.parentElement?.closest(selector)?.tagName.startsWith('ION-') === true) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
      let box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A check box or radio is tapped through its label as much as through itself.
      if (el instanceof HTMLInputElement && el.labels !== null) {
        for (const label of el.labels) {
          const around = label.getBoundingClientRect();
          if (around.width * around.height > box.width * box.height) box = around;
        }
      }
      found.push({
        element: describe(el),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  });
}

/** The target with the shortest side; of two as short, the one with less area. */
function smallest(targets: readonly TouchTarget[]): TouchTarget | null {
  const size = (t: TouchTarget) => [Math.min(t.width, t.height), t.width * t.height] as const;
  let least: TouchTarget | null = null;
  for (const target of targets) {
    if (least === null) {
      least = target;
      continue;
    }
    const [side, area] = size(target);
    const [leastSide, leastArea] = size(least);
    if (side < leastSide || (side === leastSide && area < leastArea)) least = target;
  }
  return least;
}

// axe refuses a second run in a page while one is going: the journey's own checks and the
// automatic ones take turns.
const pageTurns = new WeakMap<Page, Promise<unknown>>();

/** What keeps a verifier from using the screen as it is now, one line per barrier. */
export function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  const previous = pageTurns.get(page) ?? Promise.resolve();
  const turn = previous.catch(() => undefined).then(() => auditNow(page, screen));
  pageTurns.set(page, turn);
  return turn;
}

/** Whether anything on screen is on its way somewhere (a dialog opening, a page sliding in). */
async function isMoving(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Infinity,
      ),
  );
}

/** Looks again when the screen started moving during a look, up to three times. */
async function auditNow(page: Page, screen: string): Promise<ScreenAudit> {
  let audit = await auditOnce(page, screen);
  for (let look = 1; look < 3 && (await isMoving(page)); look++) {
    audit = await auditOnce(page, screen);
  }
  return audit;
}

async function auditOnce(page: Page, screen: string): Promise<ScreenAudit> {
  await waitForStillScreen(page);
  // Legacy mode runs axe in the page itself; the default opens a second page to merge frame
  // results, which takes the focus away from the journey's page. The app has no frames.
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_21_AA_TAGS])
    .setLegacyMode(true)
    .analyze();
  const barriers: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      barriers.push(
        `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help} at ${node.target.join(' ')}` +
          (node.failureSummary === undefined ? '' : `\n    ${node.failureSummary}`),
      );
    }
  }
  for (const open of results.incomplete.filter((rule) => rule.id === 'color-contrast')) {
    for (const node of open.nodes) {
      const reasons = node.any
        .map((check) => (check.data as { messageKey?: unknown } | null)?.messageKey)
        .filter((key): key is string => typeof key === 'string' && UNDECIDABLE_BACKDROPS.has(key));
      if (reasons.length > 0) {
        barriers.push(
          `color-contrast undecidable (${reasons.join(', ')}): text over a picture at ${node.target.join(' ')}`,
        );
      }
    }
  }
  const targets = await touchTargets(page);
  for (const target of targets) {
    if (Math.round(target.width) < MIN_TOUCH_TARGET || Math.round(target.height) < MIN_TOUCH_TARGET)
      barriers.push(
        `touch-target: ${target.element} is ${target.width}x${target.height}, under ${MIN_TOUCH_TARGET}x${MIN_TOUCH_TARGET}`,
      );
  }
  return { screen, barriers, smallestTarget: smallest(targets) };
}

let logTestTitle = '';

function logAudit(audit: ScreenAudit): void {
  const file = process.env['E2E_A11Y_LOG'];
  if (file === undefined || file === '') return;
  appendFileSync(file, `${JSON.stringify({ test: logTestTitle, ...audit })}\n`);
}

/** Fails the journey here when the screen as it is now (a dialog or sheet open) has a barrier. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const audit = await auditScreen(page, label);
  logAudit(audit);
  const { barriers } = audit;
  expect(barriers, `accessibility barriers on ${label}`).toEqual([]);
}

function screenOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** A page going away under a check: the next screen gets a check of its own. */
function isNavigationRace(error: unknown): boolean {
  const text = String(error);
  // The last: axe injected into a document that was replaced before it ran.
  return /context was destroyed|has been closed|Target closed|navigat|window\.axe|reading 'run'/i.test(
    text,
  );
}

/**
 * Audits each screen the page settles on, one check at a time. A finding counts only when a
 * second look at the same URL, once the screen is still again, finds it too: a journey's next
 * tap may start a transition in the middle of a check.
 */
class ScreenWatcher {
  private readonly findings = new Map<string, Set<string>>();
  private chain: Promise<void> = Promise.resolve();
  private latestUrl: string;
  private changes = 0;

  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.latestUrl = page.url();
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.latestUrl = frame.url();
      const change = ++this.changes;
      this.chain = this.chain.then(() => this.checkWhenSettled(change));
    });
  }

  private async checkWhenSettled(change: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, URL_SETTLE_MS));
    if (change !== this.changes || this.page.isClosed()) return;
    if (this.latestUrl === 'about:blank') return;
    const screen = screenOf(this.latestUrl);
    try {
      await waitForContent(this.page);
      if (change !== this.changes) return;
      const first = await auditScreen(this.page, screen);
      if (change !== this.changes) return;
      if (first.barriers.length === 0) {
        logAudit(first);
        return;
      }
      const second = await auditScreen(this.page, screen);
      if (change !== this.changes) return;
      const confirmed = first.barriers.filter((b) => second.barriers.includes(b));
      logAudit({ ...second, barriers: confirmed });
      this.record(screen, confirmed);
    } catch (error) {
      // A new document took the old one's place midway (a reload keeps the URL).
      if (change !== this.changes || isNavigationRace(error)) return;
      this.record(screen, [`axe failed: ${String(error)}`]);
    }
  }

  private record(screen: string, barriers: readonly string[]): void {
    if (barriers.length === 0) return;
    const known = this.findings.get(screen) ?? new Set<string>();
    for (const barrier of barriers) known.add(barrier);
    this.findings.set(screen, known);
  }

  /** Waits for the checks under way, then audits the screen the journey ended on. */
  async finish(): Promise<void> {
    this.changes++;
    await this.chain;
    if (this.page.isClosed() || this.page.url() === 'about:blank') return;
    const screen = `${screenOf(this.page.url())} (end of the journey)`;
    try {
      const audit = await auditScreen(this.page, screen);
      logAudit(audit);
      this.record(screen, audit.barriers);
    } catch (error) {
      if (!isNavigationRace(error)) this.record(screen, [`axe failed: ${String(error)}`]);
    }
  }

  report(): string[] {
    return [...this.findings].flatMap(([screen, barriers]) =>
      [...barriers].map((barrier) => `${screen}: ${barrier}`),
    );
  }
}

/** An Ionic element the build left out draws nothing: the journey fails instead. */
async function expectIonicRegistered(page: Page, testInfo: TestInfo): Promise<void> {
  if (testInfo.status !== testInfo.expectedStatus) return;
  expect(
    await unregisteredIonicTags(page),
    'ion-* elements on screen that no registered component draws',
  ).toEqual([]);
}

export const test = base.extend<{ auditEveryScreen: boolean }>({
  /** `test.use({ auditEveryScreen: false })` for a journey that is not about screens. */
  auditEveryScreen: [true, { option: true }],
  page: async ({ page, auditEveryScreen }, use, testInfo: TestInfo) => {
    logTestTitle = testInfo.titlePath.slice(1).join(' › ');
    await installIonicRegistrationCheck(page);
    const secrets = new SecretWatch(page);
    const expectNoSecretLogged = async () => {
      if (testInfo.status !== testInfo.expectedStatus) return;
      expect(await secrets.leaks(), 'console lines holding a token or a password').toEqual([]);
    };
    if (!auditEveryScreen) {
      await use(page);
      await expectNoSecretLogged();
      await expectIonicRegistered(page, testInfo);
      return;
    }
    const watcher = new ScreenWatcher(page);
    await use(page);
    // A journey that already failed says why; barriers found on the way would only hide it.
    if (testInfo.status !== testInfo.expectedStatus) return;
    await expectNoSecretLogged();
    await expectIonicRegistered(page, testInfo);
    await watcher.finish();
    expect(watcher.report(), 'accessibility barriers on the screens of this journey').toEqual([]);
  },
});
