// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Device modules (secure storage, notifications, files, pickers, intents, the system calendar, ...)
 * are used under src/platform/ only; views, states and services reach them through its seams. The
 * rule goes by pattern, subpaths included (`expo-file-system/legacy`): every `expo-*` package but
 * the view and start-up ones named here, and every `@react-native-community/*` package.
 */
const DEVICE_MODULE_PATTERN =
  '^(expo-(?!(image|font|status-bar|splash-screen|linking|constants)(/|$))|@react-native-community/)';
// The same pattern inside an AST selector, where a regular expression may not hold a slash.
const DEVICE_MODULE_SELECTOR = DEVICE_MODULE_PATTERN.replaceAll('/', '\\x2F');
const DEVICE_MESSAGE =
  'Device modules are used under src/platform only; reach them through its seams.';
const FETCH_MESSAGE =
  'Requests go through NetworkHelper (time limits, readable failures, no secrets in the log).';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/.data/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A later block that set `no-restricted-imports` would replace this ban for its files: further
      // import bans use `@typescript-eslint/no-restricted-imports` (as state classes do) instead.
      'no-restricted-imports': [
        'error',
        {
          // Barrels that pull every function, locale or font weight into the bundle.
          paths: [
            { name: 'date-fns', message: "Import each function by its path: 'date-fns/format'." },
            {
              name: 'date-fns/locale',
              message: "Import the locale by its path: 'date-fns/locale/en-US'.",
            },
            {
              name: 'react-native-paper-dates',
              message: 'Import the calendar dialog by its path: it is the only part used.',
            },
          ],
          patterns: [{ regex: DEVICE_MODULE_PATTERN, message: DEVICE_MESSAGE }],
        },
      ],
      // `require()` and `import()` of a device module are refused as imports are.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=/${DEVICE_MODULE_SELECTOR}/]`,
          message: DEVICE_MESSAGE,
        },
        {
          selector: `ImportExpression[source.value=/${DEVICE_MODULE_SELECTOR}/]`,
          message: DEVICE_MESSAGE,
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: FETCH_MESSAGE,
        })),
      ],
    },
  },
  {
    // Device code and the test fixtures that stand in for it.
    files: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'jest/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // The one HTTP client, the platform's download code, and the tests' own loopback requests.
    files: [
      'src/helpers/NetworkHelper.ts',
      'src/platform/files/**',
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // State classes hold a screen's logic without drawing or device code: no React, no navigation
    // library, no controls and no platform implementations (a type-only import of an interface
    // is fine). Device services arrive through AppServices, navigation through Navigator.
    files: ['src/**/*State.ts'],
    ignores: ['src/state/useScreenState.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'A state class does not draw: no React.' },
            { name: 'react-native', message: 'A state class does not draw: no React Native.' },
          ],
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'A state class navigates through the Navigator service.',
            },
            {
              group: ['**/controls/*', 'src/controls/*'],
              allowTypeImports: true,
              message: 'A state class does not import controls.',
            },
            {
              group: ['**/platform/**', 'src/platform/**'],
              allowTypeImports: true,
              message: 'A state class reaches device services through AppServices.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/helpers/consolePrinter.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest/**', 'scripts/**', 'e2e/**', '*.config.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        afterEach: 'readonly',
        Buffer: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The reference server: Node, ES modules whose imports name the compiled `.js` files.
    files: ['server/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: 'server/tsconfig.json' } },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The server logs through its request logger, which keeps secrets out of the log.
      'no-console': 'error',
      'no-control-regex': 'error',
    },
  },
  {
    // Routes speak HTTP; SQL lives in the services.
    files: ['server/src/http/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db/*', 'better-sqlite3', 'kysely', 'pg'],
              message: 'Routes reach the database through the services in server/src/services.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.property.name='db'][property.name=/^(prepare|exec|q|run)$/]",
          message: 'Routes reach the database through the services in server/src/services.',
        },
      ],
    },
  },
  {
    files: ['scripts/make-assets.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
