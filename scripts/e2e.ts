/**
 * Runs the end-to-end journeys on ports and a data folder of their own, so two checkouts can run
 * them at once: picks two free ports, builds the app against the stand-in's port, runs Playwright
 * (which starts both servers) and removes the data folder afterwards. Extra arguments go to
 * Playwright (`npm run test:e2e -- e2e/orders.spec.ts`).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const appPort = await freePort();
let standInPort = await freePort();
while (standInPort === appPort) standInPort = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-e2e-'));
// The build carries this run's stand-in port: a shared output folder would let a run started
// meanwhile in the same checkout swap it for one that talks to another stand-in.
const appDir = join(dataDir, 'app');

const env = {
  ...process.env,
  E2E_APP_PORT: String(appPort),
  E2E_STAND_IN_PORT: String(standInPort),
  E2E_STAND_IN_DATA: join(dataDir, 'stand-in'),
  E2E_APP_DIR: appDir,
  VITE_API_BASE_URL: `http://127.0.0.1:${standInPort}/api/v1`,
};

function run(args: string[]): number {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

let status: number;
try {
  status = run([
    'vite',
    'build',
    '--outDir',
    appDir,
    '--emptyOutDir',
    '--mode',
    'e2e',
    '--logLevel',
    'warn',
  ]);
  if (status === 0) status = run(['playwright', 'test', ...process.argv.slice(2)]);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
