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
