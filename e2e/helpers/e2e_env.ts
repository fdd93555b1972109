import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Ports and data folder of one end-to-end run. `npm run test:e2e` (scripts/e2e.ts) picks free
 * ones and a fresh folder; the fallbacks only serve a Playwright started by hand.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const E2E_APP_PORT = port('E2E_APP_PORT', 4174);
export const STAND_IN_PORT = port('E2E_STAND_IN_PORT', 8181);
export const STAND_IN_DATA =
  process.env['E2E_STAND_IN_DATA'] ?? join(tmpdir(), `quelmo-e2e-stand-in-${String(process.pid)}`);
