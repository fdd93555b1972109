/*
 * Splits the tests into three projects on top of the app's Vite configuration: `unit` and `bench`
 * run in Node, `browser` runs in headless Chromium through Playwright. File names decide where a
 * test goes, by `.test.ts`, `.browser.test.ts(x)` or `.bench.ts`. Each project extends the root,
 * so the `@` alias and the plugins hold in all of them.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

/**
 * The unit pattern `*.test.ts` also matches `*.browser.test.ts`, so its `exclude` is what keeps
 * those files out of Node. The long `optimizeDeps` list has Vite bundle these packages before the
 * browser tests start; a dependency first discovered during a run can make Vite bundle again and
 * reload the page under a running test, so a newly used package belongs there too.
 * `chromiumPath()` is called while this object is built, whichever project is then run.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            setupFiles: ['src/test_support/quiet_logs.ts'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          optimizeDeps: {
            include: [
              'react',
              'react-dom',
              'react-dom/client',
              'react/jsx-runtime',
              'react/jsx-dev-runtime',
              '@ionic/react',
              '@ionic/react-router',
              '@ionic/core/components',
              '@ionic/core/components/ion-alert.js',
              '@ionic/core/components/ion-loading.js',
              '@ionic/core/components/ion-modal.js',
              '@ionic/core/components/ion-refresher.js',
              '@ionic/core/components/ion-refresher-content.js',
              '@stencil/react-output-target/runtime',
              'ionicons/icons',
              'ionicons/components/ion-icon.js',
              'react-router',
              'react-router-dom',
              'vitest-browser-react',
              'axios',
              'zod',
              'jwt-decode',
              'dequal',
              'mime',
              'mime/lite',
              '@capacitor/core',
              '@capacitor/filesystem',
              '@capacitor/keyboard',
              '@capacitor/app',
              '@aparajita/capacitor-secure-storage',
              'react-zoom-pan-pinch',
              '@capacitor/app-launcher',
              '@capacitor-community/media',
              '@capacitor/camera',
              '@capacitor/device',
              '@capacitor-community/keep-awake',
              'capacitor-native-settings',
            ],
          },
          test: {
            name: 'browser',
            globalSetup: ['src/test_support/status_test_server.ts'],
            include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
            setupFiles: [
              'src/test_support/quiet_logs.ts',
              'src/test_support/browser_test_cleanup.ts',
            ],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
              screenshotFailures: false,
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'bench',
            environment: 'node',
            include: ['bench/**/*.bench.ts'],
            testTimeout: 300_000,
          },
        },
      ],
    },
  }),
);
