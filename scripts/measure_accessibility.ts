/**
 * The accessibility figures of every screen the journeys reach: runs the end-to-end journeys
 * with the check's log switched on and prints, per screen, the barriers found and the smallest
 * touch target. Extra arguments go to Playwright (`npm run measure:a11y -- e2e/account.spec.ts`).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
// Barriers seen in a single check only (a transition caught midway) do not fail a journey;
// the journeys' own verdict is the exit status.
process.exit(status);
