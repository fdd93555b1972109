// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Folder names under src/features. Each one yields two config blocks below, one for the whole
 * feature and one for its domain folder, and is banned by name in the blocks of the others. A
 * folder not listed here gets just the general src rules, and the other features may import its
 * data and presentation.
 */
const features = ['1_auth', '2_verifications', '3_reports', '4_profile'];
const pluginModules = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  'capacitor-native-settings',
];

/** Import rules are merged into one rule per file group, since a later no-restricted-imports replaces an earlier one. */
function restricted(/** @type {{group: string[], message: string}[]} */ patterns, paths = []) {
  // Adds the Node ban and the Ionic element ban to whatever the caller passes: restricted([],
  // [axiosPath]) gives one pattern and two paths. Both constants are declared further down, which
  // works because the function is first called inside the exported config, after they are
  // initialised. A block that must allow one of the two has to write its rule out by hand, as the
  // icon and modal block does.
  return ['error', { patterns: [...patterns, onlyTestsUseNode], paths: [...paths, definedApart] }];
}

// App code runs in the WebView; Node's modules and the Node file adapter are for tests only.
const onlyTestsUseNode = {
  group: ['node:*', '**/node_file_system'],
  message: 'App code runs in the WebView: Node modules only in tests.',
};
const onlyPlatformUsesPlugins = {
  group: pluginModules,
  message: 'Only src/core/platform talks to Capacitor and its plugins.',
};
// The build leaves these elements undefined in @ionic/react's module (vite.config.ts): taken from
// there, they would render as empty tags.
const definedApart = {
  name: '@ionic/react',
  importNames: ['IonIcon', 'IonModal', 'IonTabs', 'IonTabBar', 'IonTabButton'],
  message:
    'Take IonIcon and IonModal from @/core/widgets/common/icon and modal: they define the element. ' +
    "Ionic's tab bar is left undefined (vite.config.ts): the app draws its own.",
};
// `create` and `Axios` make an instance as the default export does.
const axiosPath = {
  name: 'axios',
  importNames: ['default', 'create', 'Axios'],
  message: 'Only core/config/api_client/axios_instance creates the axios instance.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off', // static helper holders mirror the app's named helpers (MessageUtils, ...)
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': restricted([onlyPlatformUsesPlugins], [axiosPath]),
    },
  },
  {
    files: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': restricted([], [axiosPath]) },
  },
  {
    files: ['src/core/widgets/common/icon.ts', 'src/core/widgets/common/modal.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [onlyTestsUseNode, onlyPlatformUsesPlugins] }],
    },
  },
  {
    files: ['src/core/config/api_client/axios_instance.ts'],
    rules: { 'no-restricted-imports': restricted([onlyPlatformUsesPlugins]) },
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    rules: {
      'no-restricted-imports': restricted(
        [
          onlyPlatformUsesPlugins,
          {
            group: features
              .filter((f) => f !== feature)
              .flatMap((f) => [`@/features/${f}/data/**`, `@/features/${f}/presentation/**`]),
            message:
              'A feature reaches another feature only through its domain and the service registry.',
          },
        ],
        [axiosPath],
      ),
    },
  })),
  ...features.map((feature) => ({
    files: [`src/features/${feature}/domain/**`],
    rules: {
      'no-restricted-imports': restricted([
        {
          group: [
            '**/data/**',
            '**/presentation/**',
            '@/core/platform/**',
            'react',
            'react-dom',
            'axios',
            '@capacitor/*',
            '@ionic/*',
            ...features
              .filter((f) => f !== feature)
              .flatMap((f) => [`@/features/${f}/data/**`, `@/features/${f}/presentation/**`]),
          ],
          message: 'The domain layer depends on nothing outside itself and core helpers.',
        },
      ]),
    },
  })),
  {
    files: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [onlyPlatformUsesPlugins], paths: [axiosPath] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off', // tests assert on data they built themselves
      '@typescript-eslint/no-unsafe-assignment': 'off', // tests read raw JSON of their own servers
      '@typescript-eslint/no-unsafe-member-access': 'off', // same
    },
  },
);
