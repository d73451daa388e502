// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-secure-store',
              message: 'Device services are reached through src/platform.',
            },
            {
              name: 'expo-notifications',
              message: 'Device services are reached through src/platform.',
            },
            {
              name: 'expo-intent-launcher',
              message: 'Device services are reached through src/platform.',
            },
            {
              name: 'expo-file-system',
              message: 'Device services are reached through src/platform.',
            },
            {
              name: 'expo-document-picker',
              message: 'Device services are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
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
      // The server logs through its request logger, which keeps secrets out of the log.
      'no-console': 'error',
      'no-control-regex': 'error',
    },
  },
  {
    files: ['scripts/make-assets.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
