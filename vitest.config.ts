import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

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
              'ionicons/icons',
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
              '@capacitor/camera',
              '@capacitor/device',
              '@capacitor-community/keep-awake',
              'capacitor-native-settings',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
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
