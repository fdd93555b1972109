/**
 * The accessibility figures of every screen the journeys reach: runs the end-to-end journeys
 * with the check's log switched on and prints, per screen, the barriers found and the smallest
 * touch target; then Lighthouse's accessibility score of the sign-in screen, on a production
 * build at Pixel 7 size. Extra arguments go to Playwright
 * (`npm run measure:a11y -- e2e/account.spec.ts`).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from './free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.ts';

interface Entry {
  readonly screen: string;
  readonly barriers: readonly string[];
  readonly smallestTarget: { element: string; width: number; height: number } | null;
}

const dir = mkdtempSync(join(tmpdir(), 'quelmo-a11y-'));
const log = join(dir, 'checks.jsonl');
let status: number;
let entries: Entry[] = [];
try {
  const run = spawnSync('node', ['scripts/e2e.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_A11Y_LOG: log },
  });
  status = run.status ?? 1;
  try {
    entries = readFileSync(log, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Entry);
  } catch {
    // no journey got as far as a check
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

// A journey's own label, or the path for the automatic checks, without the end-of-journey mark.
const byScreen = new Map<
  string,
  { checks: number; barriers: Set<string>; least: Entry['smallestTarget'] }
>();
for (const entry of entries) {
  const screen = entry.screen.replace(/ \(end of the journey\)$/, '');
  const row = byScreen.get(screen) ?? { checks: 0, barriers: new Set<string>(), least: null };
  row.checks++;
  for (const barrier of entry.barriers) row.barriers.add(barrier.split('\n')[0] ?? barrier);
  const t = entry.smallestTarget;
  if (
    t !== null &&
    (row.least === null ||
      Math.min(t.width, t.height) < Math.min(row.least.width, row.least.height))
  )
    row.least = t;
  byScreen.set(screen, row);
}

console.log('\nscreen | checks | barriers seen in any check | smallest touch target');
for (const [screen, row] of [...byScreen].sort(([a], [b]) => a.localeCompare(b))) {
  const least =
    row.least === null ? 'none' : `${row.least.width}x${row.least.height} ${row.least.element}`;
  console.log(
    `${screen} | ${row.checks} | ${row.barriers.size === 0 ? 'none' : [...row.barriers].join('; ')} | ${least}`,
  );
}

async function waitForHttp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** Lighthouse's accessibility score (0-100) of the sign-in screen and the audits it failed. */
async function signInLighthouse(): Promise<{ score: number; failed: string[] }> {
  const work = mkdtempSync(join(tmpdir(), 'quelmo-lighthouse-a11y-'));
  const appDir = join(work, 'app');
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the build failed');
  const port = await freePort();
  // Its own process group, so the preview and the npx in front of it end together.
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', appDir, '--host', '127.0.0.1', '--port', String(port)].concat([
      '--strictPort',
      '--bypass-lock',
    ]),
    { stdio: 'ignore', detached: true },
  );
  try {
    const url = `http://127.0.0.1:${port}/auth/sign-in`;
    await waitForHttp(url);
    const report = join(work, 'report.json');
    const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    const run = spawnSync(
      'npx',
      [
        'lighthouse',
        url,
        '--only-categories=accessibility',
        `--chrome-path=${chromiumPath()}`,
        `--chrome-flags=${[...flags, ...chromiumArgs].join(' ')}`,
        '--screenEmulation.mobile',
        '--screenEmulation.width=412',
        '--screenEmulation.height=915',
        '--screenEmulation.deviceScaleFactor=2.625',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error('Lighthouse failed');
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { accessibility: { score: number; auditRefs: { id: string }[] } };
      audits: Record<string, { score: number | null; title: string }>;
    };
    const category = result.categories.accessibility;
    const failed = category.auditRefs
      .map((ref) => result.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
      .map((audit) => audit?.title ?? '');
    return { score: Math.round(category.score * 100), failed };
  } finally {
    if (preview.pid !== undefined) process.kill(-preview.pid);
    rmSync(work, { recursive: true, force: true });
  }
}

const lighthouse = await signInLighthouse();
console.log(
  `\nLighthouse accessibility of /auth/sign-in: ${lighthouse.score}` +
    (lighthouse.failed.length === 0 ? '' : ` (failed: ${lighthouse.failed.join('; ')})`),
);

// Barriers seen in a single check only (a transition caught midway) do not fail a journey;
// the journeys' own verdict is the exit status.
process.exit(status);
