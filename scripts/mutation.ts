/**
 * Mutation testing with StrykerJS over the unit tests: finds tests that let a fault through. A
 * tool to run on what a change touches, never a gate: no score fails it. Arguments are files or
 * globs to mutate (by default the data and domain layers and the blocs of every feature); tests
 * are never mutated. Options for Stryker pass through:
 *
 *   npm run test:mutation -- 'src/features/2_verifications/data/models/*.ts' --concurrency 2
 *
 * The report is written to reports/mutation/ (index.html, mutation.json).
 */
import { spawnSync } from 'node:child_process';

const patterns: string[] = [];
const options: string[] = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const arg = args[i] ?? '';
  if (arg.startsWith('--')) {
    options.push(arg);
    // An option's value follows it unless it is itself an option or the option holds it.
    const value = args[i + 1];
    if (!arg.includes('=') && value !== undefined && !value.startsWith('--')) {
      options.push(value);
      i++;
    }
  } else {
    patterns.push(arg);
  }
}

const mutate =
  patterns.length > 0 ? [...patterns, '!src/**/*.test.ts', '!src/**/*.browser.test.*'] : [];
const result = spawnSync(
  'npx',
  ['stryker', 'run', ...(mutate.length > 0 ? ['--mutate', mutate.join(',')] : []), ...options],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
