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
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

// Patterns go in a configuration of this run's own: Stryker's --mutate splits at every comma,
// which would break a glob such as "src/x/{a,b}.ts".
const config = JSON.parse(readFileSync('stryker.config.json', 'utf8')) as Record<string, unknown>;
delete config['$schema'];
if (patterns.length > 0) {
  config['mutate'] = [...patterns, '!src/**/*.test.ts', '!src/**/*.browser.test.*'];
}
const dir = mkdtempSync(join(tmpdir(), 'quelmo-mutation-'));
const configFile = join(dir, 'stryker.config.json');
writeFileSync(configFile, JSON.stringify(config));
let status: number;
try {
  const result = spawnSync('npx', ['stryker', 'run', configFile, ...options], { stdio: 'inherit' });
  status = result.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
