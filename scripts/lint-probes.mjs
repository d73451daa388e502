// Proves that each boundary in eslint.config.js holds: every probe below is a snippet that lint must
// refuse (with the named rule) or accept, linted as if it were the file at `path`. The probes run in
// a scratch copy of the project, so that the worktree, where other checks may run at the same time,
// never holds a probe: a probe's file, and files it needs next to it (`beside`), are written there
// where no such file exists and removed after. Exit 1 if any probe fails.
//
// To prove a new rule, add a row: { what, path, code, refusedBy: 'rule-id' } for a snippet the rule
// must refuse, and where the same code is allowed elsewhere, a row without `refusedBy` there.
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

import { scratchCopy } from './scratchCopy.mjs';

const copy = scratchCopy('tessaro-lint-probes-');
const root = copy.scratch;
const scratch = 'src/lint-probe-scratch';
const STATE_RULE = '@typescript-eslint/no-restricted-imports';

const PROBES = [
  // Device modules: by pattern, subpaths, require() and import() included; under src/platform only.
  {
    what: 'a device module imported in a view',
    path: 'src/screens/Probe.tsx',
    code: "import * as SecureStore from 'expo-secure-store';\nexport const probe = SecureStore;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: "a device module's subpath",
    path: 'src/services/probe.ts',
    code: "import * as FileSystem from 'expo-file-system/legacy';\nexport const probe = FileSystem;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a device module never named in the config',
    path: 'src/services/probe.ts',
    code: "import * as Sharing from 'expo-sharing';\nexport const probe = Sharing;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a device module re-exported',
    path: 'src/helpers/probe.ts',
    code: "export { getItemAsync } from 'expo-secure-store';\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a device module through require()',
    path: 'src/helpers/probe.ts',
    code: "export const probe = require('expo-secure-store');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'the system calendar through require() in a control',
    path: 'src/controls/Probe.tsx',
    code: "export const probe = () => require('@react-native-community/datetimepicker');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'a device module through import()',
    path: 'src/helpers/probe.ts',
    code: "export const probe = () => import('expo-notifications');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'a device module under src/platform',
    path: 'src/platform/probe/index.ts',
    code: "import * as FileSystem from 'expo-file-system/legacy';\nexport const probe = FileSystem;\n",
  },
  {
    what: 'a view module outside src/platform',
    path: 'src/controls/Probe.tsx',
    code: "import { Image } from 'expo-image';\nexport const probe = Image;\n",
  },

  // Native packages: every react-native-* package but the view libraries, and every dependency
  // that ships native code (read from package.json), the views' own excepted.
  {
    what: 'a react-native-* package that is no view library, through require()',
    path: 'src/screens/ProbePage.tsx',
    code: "export const probe = () => require('react-native-fs');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'a react-native-* package that is no view library, imported',
    path: 'src/services/probe.ts',
    code: "import * as FileSystem from 'react-native-fs';\nexport const probe = FileSystem;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a dependency that ships native code, named by no pattern',
    path: 'src/helpers/probe.ts',
    code: "import { registerRootComponent } from 'expo';\nexport const probe = registerRootComponent;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a native view library in a view',
    path: 'src/screens/ProbePage.tsx',
    code: "import { SafeAreaView } from 'react-native-safe-area-context';\nexport const probe = SafeAreaView;\n",
  },

  // require() and import() take a plain string outside src/platform; pictures and the catalogues
  // loaded when needed do.
  ...[
    ['a template literal', 'export const probe = () => require(`expo-secure-store`);'],
    ['a variable', "const name = 'expo-secure-store';\nexport const probe = () => require(name);"],
    ['a joined text', "export const probe = (lang: string) => import('./' + lang);"],
    ['a template literal in import()', 'export const probe = () => import(`./hi`);'],
  ].map(([what, code]) => ({
    what: `require() or import() of ${what}`,
    path: 'src/helpers/probe.ts',
    code: `${code}\n`,
    refusedBy: 'no-restricted-syntax',
  })),
  {
    what: 'a picture through require() in a control',
    path: 'src/controls/Probe.tsx',
    code: "export const probe = require('../../assets/profile_image.png');\n",
  },
  {
    what: 'a catalogue loaded when needed',
    path: 'src/i18n/loadHindi.ts',
    code: "export const probe = () => import('./hi');\n",
  },
  {
    what: 'require() of a text built from parts under src/platform',
    path: 'src/platform/probe/index.ts',
    code: "export const probe = (name: string) => require('./' + name);\n",
  },

  // Views, helpers, services, routes and the language setup reach device code through AppServices,
  // as state classes do; AppServices, the storage seam's wrapper and the date field (which draws
  // the system calendar) import implementations.
  ...[
    [
      'a screen',
      'src/screens/ProbePage.tsx',
      "import { secureStore } from '../platform/secureStore';",
    ],
    [
      'a control',
      'src/controls/Probe.tsx',
      "import { documentOpener } from '../platform/files/downloadAndOpenFile';",
    ],
    ['the root view', 'src/Probe.tsx', "import { pushPlatform } from './platform/push';"],
    ['a helper', 'src/helpers/probe.ts', "import { pushPlatform } from '../platform/push';"],
    ['a service', 'src/services/probe.ts', "import { documentFiles } from '../platform/files';"],
    [
      'the language setup',
      'src/i18n/probe.ts',
      "import { deviceLocale } from '../platform/deviceLocale';",
    ],
    [
      'the routes',
      'src/routes/probe.ts',
      "import { reminderPlatform } from '../platform/reminders';",
    ],
  ].map(([what, path, code]) => ({
    what: `a platform implementation in ${what}`,
    path,
    code: `${code}\nexport {};\n`,
    refusedBy: STATE_RULE,
  })),
  {
    what: "a platform seam's interface, type-only, in a view",
    path: 'src/screens/ProbePage.tsx',
    code: "import type { SecureStore } from '../platform/secureStore/types';\nexport {};\n",
  },
  ...[
    [
      'AppServices',
      'src/services/AppServices.ts',
      "import { pushPlatform } from '../platform/push';",
    ],
    [
      "the storage seam's wrapper",
      'src/helpers/LocalStorageHelper.ts',
      "import { secureStore } from '../platform/secureStore';",
    ],
  ].map(([what, path, code]) => ({
    what: `a platform implementation in ${what}`,
    path,
    code: `${code}\nexport {};\n`,
  })),
  {
    what: 'the system calendar in the date field',
    path: 'src/controls/DatePicker.tsx',
    code: "import { systemCalendar } from '../platform/calendar';\nexport const probe = systemCalendar;\n",
  },

  // A state class draws nothing, navigates through Navigator, reaches devices through AppServices;
  // a type-only import of an interface is fine.
  ...[
    ['React', "import React from 'react';"],
    ['React Native', "import { View } from 'react-native';"],
    ['the navigation library', "import { useNavigation } from '@react-navigation/native';"],
    ['a control', "import { CustomButton } from '../controls/CustomButton';"],
    [
      'a platform implementation',
      "import { documentOpener } from '../platform/files/downloadAndOpenFile';",
    ],
  ].map(([what, code]) => ({
    what: `${what} in a state class`,
    path: 'src/screens/ProbeState.ts',
    code: `${code}\nexport {};\n`,
    refusedBy: STATE_RULE,
  })),
  {
    what: "a platform seam's implementation in a control's state class",
    path: 'src/controls/ProbeState.ts',
    code: "import { backButton } from '../platform/backButton';\nexport {};\n",
    refusedBy: STATE_RULE,
  },
  {
    what: "a platform seam's interface, type-only, in a state class",
    path: 'src/screens/ProbeState.ts',
    code: "import type { BackButton } from '../platform/backButton/types';\nexport {};\n",
  },
  {
    what: "a control's type, type-only, in a state class",
    path: 'src/screens/ProbeState.ts',
    code: "import type { PinInputHandle } from '../controls/PinInputField';\nexport {};\n",
  },
  {
    what: 'React in a view',
    path: 'src/screens/ProbePage.tsx',
    code: "import React from 'react';\nexport {};\n",
  },

  // The global fetch: only in NetworkHelper and the platform's download code.
  {
    what: 'fetch in a state class',
    path: 'src/screens/ProbeState.ts',
    code: "export const probe = () => fetch('http://127.0.0.1/');\n",
    refusedBy: 'no-restricted-globals',
  },
  {
    what: 'fetch through globalThis',
    path: 'src/services/probe.ts',
    code: "export const probe = () => globalThis.fetch('http://127.0.0.1/');\n",
    refusedBy: 'no-restricted-properties',
  },
  {
    what: 'fetch elsewhere under src/platform',
    path: 'src/platform/push/probe.ts',
    code: "export const probe = () => fetch('http://127.0.0.1/');\n",
    refusedBy: 'no-restricted-globals',
  },
  {
    what: 'fetch in NetworkHelper',
    path: 'src/helpers/NetworkHelper.ts',
    code: "export const probe = () => fetch('http://127.0.0.1/');\n",
  },
  {
    what: "fetch in the platform's download code",
    path: 'src/platform/files/index.ts',
    code: "export const probe = () => fetch('http://127.0.0.1/');\n",
  },

  // Other transports than fetch: only in NetworkHelper (not even in the download code).
  ...[
    [
      'XMLHttpRequest in a screen',
      'src/screens/ProbePage.tsx',
      'new XMLHttpRequest()',
      'no-restricted-globals',
    ],
    [
      'WebSocket in a service',
      'src/services/probe.ts',
      "new WebSocket('ws://127.0.0.1/')",
      'no-restricted-globals',
    ],
    [
      'EventSource in a state class',
      'src/screens/ProbeState.ts',
      "new EventSource('http://127.0.0.1/')",
      'no-restricted-globals',
    ],
    [
      'XMLHttpRequest through window',
      'src/helpers/probe.ts',
      'new window.XMLHttpRequest()',
      'no-restricted-properties',
    ],
    [
      "XMLHttpRequest in the platform's download code",
      'src/platform/files/probe.ts',
      'new XMLHttpRequest()',
      'no-restricted-globals',
    ],
  ].map(([what, path, expression, refusedBy]) => ({
    what,
    path,
    code: `export const probe = () => ${expression};\n`,
    refusedBy,
  })),
  {
    what: 'XMLHttpRequest in NetworkHelper',
    path: 'src/helpers/NetworkHelper.ts',
    code: 'export const probe = () => new XMLHttpRequest();\n',
  },

  // Import cycles, in the app and in the server.
  {
    what: 'an import cycle in the app',
    path: `${scratch}/a.ts`,
    code: "import { b } from './b';\nexport const a = () => b;\n",
    beside: { 'b.ts': "import { a } from './a';\nexport const b = () => a;\n" },
    refusedBy: 'import/no-cycle',
  },
  {
    what: 'an import cycle in the server',
    path: `server/${scratch}/a.ts`,
    code: "import { b } from './b.js';\nexport const a = () => b;\n",
    beside: { 'b.ts': "import { a } from './a.js';\nexport const b = () => a;\n" },
    refusedBy: 'import/no-cycle',
  },

  // Server routes leave SQL to the services.
  {
    what: 'the database module imported in a route',
    path: 'server/src/http/routes/probe.ts',
    code: "import { statement } from '../../db/database.js';\nexport const probe = statement;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'SQL prepared in a route',
    path: 'server/src/http/routes/probe.ts',
    code: "export const probe = (ctx: { db: { prepare(sql: string): unknown } }) =>\n  ctx.db.prepare('SELECT 1');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'a query built in a route',
    path: 'server/src/http/routes/probe.ts',
    code: "export const probe = (ctx: { db: { q: { selectFrom(table: string): unknown } } }) =>\n  ctx.db.q.selectFrom('customers');\n",
    refusedBy: 'no-restricted-syntax',
  },
  ...[
    [
      'destructured from the context',
      "const { db } = ctx;\n  return db.q.selectFrom('customers');",
    ],
    [
      'copied out of the context',
      "const database = ctx.db;\n  return database.q.selectFrom('customers');",
    ],
    ['read by its name in brackets', "return ctx['db'].q.selectFrom('customers');"],
  ].map(([what, body]) => ({
    what: `the database ${what} in a route`,
    path: 'server/src/http/routes/probe.ts',
    code: `type Db = { q: { selectFrom(table: string): unknown } };\nexport function probe(ctx: { db: Db }) {\n  ${body}\n}\n`,
    refusedBy: 'no-restricted-syntax',
  })),
  {
    what: 'the database destructured in the parameters of a route',
    path: 'server/src/http/routes/probe.ts',
    code: "export const probe = ({ db }: { db: { q: { selectFrom(table: string): unknown } } }) =>\n  db.q.selectFrom('customers');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'the database handed to a service in a route',
    path: 'server/src/http/routes/probe.ts',
    code: 'export const probe = (ctx: { db: unknown }, service: (db: unknown) => unknown) =>\n  service(ctx.db);\n',
  },
  {
    what: 'the query builder in a route',
    path: 'server/src/http/routes/probe.ts',
    code: "import { sql } from 'kysely';\nexport const probe = sql;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'the database module in a service',
    path: 'server/src/services/probe.ts',
    code: "import { inTransaction } from '../db/database.js';\nexport const probe = inTransaction;\n",
  },

  {
    what: 'a query built elsewhere in the HTTP layer',
    path: 'server/src/http/probe.ts',
    code: "export const probe = (ctx: { db: { q: { selectFrom(table: string): unknown } } }) =>\n  ctx.db.q.selectFrom('customers');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: "the database pool's figures read by the metrics",
    path: 'server/src/http/probe.ts',
    code: 'export const probe = (ctx: { db: { pool(): unknown } }) => ctx.db.pool();\n',
  },

  // The operators' commands call the services too (a transaction around several is theirs).
  {
    what: 'a query built in an operator command',
    path: 'server/src/admin/probe.ts',
    code: "export const probe = (ctx: { db: { q: { selectFrom(table: string): unknown } } }) =>\n  ctx.db.q.selectFrom('applications');\n",
    refusedBy: 'no-restricted-syntax',
  },
  {
    what: 'the query builder in an operator command',
    path: 'server/src/admin/probe.ts',
    code: "import { sql } from 'kysely';\nexport const probe = sql;\n",
    refusedBy: 'no-restricted-imports',
  },
  {
    what: 'a transaction around services in an operator command',
    path: 'server/src/admin/probe.ts',
    code: "import { inTransaction } from '../db/database.js';\nimport { listAllApplications } from '../services/applications.js';\nexport const probe = (ctx: { db: Parameters<typeof listAllApplications>[0] }) =>\n  inTransaction(ctx.db, (tx) => listAllApplications(tx));\n",
  },

  // The server is linted too.
  {
    what: 'console output in the server',
    path: 'server/src/probe.ts',
    code: "export const probe = () => console.log('x');\n",
    refusedBy: 'no-console',
  },
];

/** Files written for the run, removed after each probe and, whatever happens, on exit. */
const written = new Set();
function removeWritten() {
  for (const file of [...written].reverse()) fs.rmSync(file, { recursive: true, force: true });
  written.clear();
}
process.on('exit', copy.remove);

/** Writes a file that does not exist yet (and any folders it needs); existing files stay as they are. */
function writeNew(relative, code) {
  const file = path.join(root, relative);
  if (fs.existsSync(file)) return;
  let dir = path.dirname(file);
  const missing = [];
  while (!fs.existsSync(dir)) {
    missing.unshift(dir);
    dir = path.dirname(dir);
  }
  for (const folder of missing) {
    fs.mkdirSync(folder);
    written.add(folder);
  }
  fs.writeFileSync(file, code, { flag: 'wx' });
  written.add(file);
}

async function runProbe(eslint, probe) {
  try {
    // The import rules read the files an import names from disk, the probe's own file included.
    writeNew(probe.path, probe.code);
    for (const [name, code] of Object.entries(probe.beside ?? {})) {
      writeNew(path.join(path.dirname(probe.path), name), code);
    }
    const [result] = await eslint.lintText(probe.code, {
      filePath: path.join(root, probe.path),
      warnIgnored: true,
    });
    const errors = result.messages.filter((m) => m.severity === 2);
    if (probe.refusedBy) {
      return errors.some((m) => m.ruleId === probe.refusedBy)
        ? null
        : `lint did not refuse it with ${probe.refusedBy}` +
            (errors.length
              ? ` (only: ${errors.map((m) => m.ruleId ?? m.message).join(', ')})`
              : '');
    }
    return errors.length === 0
      ? null
      : `lint refused it: ${errors.map((m) => `${m.ruleId}: ${m.message}`).join('; ')}`;
  } finally {
    removeWritten();
  }
}

const eslint = new ESLint({ cwd: root });
let failed = 0;
for (const probe of PROBES) {
  const problem = await runProbe(eslint, probe);
  const verdict = probe.refusedBy ? 'refused' : 'accepted';
  if (problem) {
    failed += 1;
    console.error(`FAIL  ${probe.what} (${probe.path}) should be ${verdict}: ${problem}`);
  } else {
    console.log(`ok    ${probe.what}: ${verdict}`);
  }
}
console.log(`${PROBES.length - failed} of ${PROBES.length} lint probes held`);
process.exit(failed ? 1 : 0);
