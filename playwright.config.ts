import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { SERVER_NODE_FLAGS } from './server/node_flags.ts';

import {
  E2E_APP_PORT as appPort,
  STAND_IN_DATA as standInData,
  STAND_IN_PORT as standInPort,
} from './e2e/helpers/e2e_env.ts';

// Set by scripts/e2e.ts; a Playwright started by hand serves `npm run build:e2e`'s folder.
const appDir = process.env['E2E_APP_DIR'] ?? 'dist-e2e';

const standInCommand = [
  JSON.stringify(process.execPath),
  ...SERVER_NODE_FLAGS,
  'server/main.ts',
  `--port ${standInPort} --host 127.0.0.1 --test-controls --reset`,
  // The journeys sign in far more often than a person would, and some fail on purpose.
  '--no-sign-in-limits',
  `--cors-origin http://127.0.0.1:${appPort}`,
  `--data ${JSON.stringify(standInData)}`,
  // The browser tells days in this machine's zone; the demo's "today" must be the same day.
  `--time-zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
].join(' ');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [{ name: 'pixel7', use: { ...devices['Pixel 7'] } }],
  webServer: [
    {
      command: standInCommand,
      url: `http://127.0.0.1:${standInPort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Each run serves its own build; Vite's one-preview-per-project lock would stop a second
      // run in the same checkout although its port and folder are its own.
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock --outDir ${JSON.stringify(appDir)}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
