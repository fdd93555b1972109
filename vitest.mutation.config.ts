import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * The unit tests of the app alone, for mutation testing (`npm run test:mutation`): the browser
 * project cannot run inside the mutation runner, and the stand-in's and scripts' tests never
 * import the code it mutates.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts'],
      exclude: ['**/*.browser.test.*', 'node_modules/**'],
      setupFiles: ['src/test_support/quiet_logs.ts'],
      testTimeout: 20_000,
    },
  }),
);
