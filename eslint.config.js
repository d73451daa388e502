// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Device modules (secure storage, notifications, files, pickers, intents, the system calendar, ...)
 * are used under src/platform/ only; views, states and services reach them through its seams. The
 * rule goes by pattern, subpaths included (`expo-file-system/legacy`): every `expo-*` package but
 * the view and start-up ones named here, every `@react-native-community/*` package, every
 * `react-native-*` package but the view libraries named here, and every other dependency in
 * package.json that ships native code (an `android/` folder or an Expo module config in
 * node_modules), but the views' own.
 */
const VIEW_EXPO_MODULES = ['image', 'font', 'status-bar', 'splash-screen', 'linking', 'constants'];
const VIEW_LIBRARIES = [
  'web',
  'paper',
  'paper-dates',
  'safe-area-context',
  'gesture-handler',
  'drawer-layout',
];
const VIEW_NATIVE_PACKAGES = [
  ...VIEW_EXPO_MODULES.map((name) => `expo-${name}`),
  ...VIEW_LIBRARIES.map((name) => `react-native-${name}`),
];

/** The dependencies in package.json that ship native code, as installed. */
function nativeDependencies() {
  const { dependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8'),
  );
  return Object.keys(dependencies).filter((name) => {
    const dir = path.join(__dirname, 'node_modules', name);
    return (
      fs.existsSync(path.join(dir, 'android')) ||
      fs.existsSync(path.join(dir, 'expo-module.config.json'))
    );
  });
}
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NATIVE_DEVICE_PACKAGES = nativeDependencies().filter(
  (name) => !VIEW_NATIVE_PACKAGES.includes(name),
);

const DEVICE_MODULE_PATTERN =
  `^(expo-(?!(${VIEW_EXPO_MODULES.join('|')})(/|$))` +
  '|@react-native-community/' +
  `|react-native-(?!(${VIEW_LIBRARIES.join('|')})(/|$))` +
  (NATIVE_DEVICE_PACKAGES.length
    ? `|(${NATIVE_DEVICE_PACKAGES.map(escapeRegExp).join('|')})(/|$)`
    : '') +
  ')';
// The same pattern inside an AST selector, where a regular expression may not hold a slash.
const DEVICE_MODULE_SELECTOR = DEVICE_MODULE_PATTERN.replaceAll('/', '\\x2F');
const DEVICE_MESSAGE =
  'Device modules are used under src/platform only; reach them through its seams.';
const REQUEST_MESSAGE =
  'Requests go through NetworkHelper (time limits, readable failures, no secrets in the log).';
const ARGUMENT_MESSAGE =
  'require() and import() take a plain string, so that lint (and the bundler) can see what is loaded.';
/** The other ways a page or an app talks to a server. */
const OTHER_TRANSPORTS = ['XMLHttpRequest', 'WebSocket', 'EventSource'];

/** Refuses the globals named, bare or through globalThis, window, global or self. */
function refuseGlobals(names) {
  return {
    'no-restricted-globals': [
      'error',
      ...names.map((name) => ({ name, message: REQUEST_MESSAGE })),
    ],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'window', 'global', 'self'].flatMap((object) =>
        names.map((property) => ({ object, property, message: REQUEST_MESSAGE })),
      ),
    ],
  };
}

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
      // `require()` and `import()` of a device module are refused as imports are, and so is one
      // whose argument is anything but a plain string (a template literal, a variable, ...).
      // Pictures (`require('../../assets/logo.png')`) and the catalogues loaded when needed
      // (`import('./hi')`) name plain strings.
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
        {
          selector: "CallExpression[callee.name='require'][arguments.0.type!='Literal']",
          message: ARGUMENT_MESSAGE,
        },
        { selector: "ImportExpression[source.type!='Literal']", message: ARGUMENT_MESSAGE },
      ],
      ...refuseGlobals(['fetch', ...OTHER_TRANSPORTS]),
    },
  },
  {
    // Device code and the test fixtures that stand in for it.
    files: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'jest/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // The platform's download code fetches the file itself, but nothing else.
    files: ['src/platform/files/**'],
    rules: refuseGlobals(OTHER_TRANSPORTS),
  },
  {
    // The one HTTP client, and the tests' own loopback requests.
    files: ['src/helpers/NetworkHelper.ts', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Device services are reached through AppServices (`withDefaults()` hands in the real ones):
    // outside src/platform no module imports a platform implementation, views, helpers, services,
    // routes and the language setup alike (a type-only import of a seam's interface is fine). The
    // exceptions: AppServices itself, LocalStorageHelper (the storage seam's own wrapper, which
    // AppServices hands out), NetworkHelper (an upload's file part) and the date field, which
    // draws the system calendar (`platform/calendar`).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
      'src/services/AppServices.ts',
      'src/helpers/LocalStorageHelper.ts',
      'src/helpers/NetworkHelper.ts',
      'src/controls/DatePicker.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', 'src/platform/**', './platform/**'],
              allowTypeImports: true,
              message:
                'Device services are reached through AppServices (useServices(), withDefaults()).',
            },
          ],
        },
      ],
    },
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
        __dirname: 'readonly',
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
    // The HTTP layer leaves SQL to the services: no database module, driver or query builder, and
    // no query run on `ctx.db` (the metrics may read its pool figures and hear its events).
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
    // Routes speak HTTP and the operators' commands parse their arguments; SQL lives in the
    // services. Either hands `ctx.db` to a service and does nothing else with it: no `ctx.db.q`, no
    // `ctx['db']`, no `const { db } = ctx`, no `const db = ctx.db` and no `db.q` on a copy. A
    // command may wrap several services in one transaction (`inTransaction` from db/).
    files: ['server/src/http/routes/**/*.ts', 'server/src/admin/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[property.name='db']:not(CallExpression > MemberExpression.arguments)",
          "MemberExpression[computed=true][property.value='db']",
          "ObjectPattern > Property[key.name='db']",
          "MemberExpression[object.name='db']",
        ].map((selector) => ({
          selector,
          message: 'Hand ctx.db to the services in server/src/services and do no more with it.',
        })),
      ],
    },
  },
  {
    files: ['server/src/admin/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['better-sqlite3', 'kysely', 'pg'],
              message: 'The database is reached through the services in server/src/services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/make-assets.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
