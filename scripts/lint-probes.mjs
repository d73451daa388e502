// Proves that the lint boundaries hold: each probe is a snippet linted as if it stood at the given
// path; a probe marked `refused` must fail with the named rule, the others must pass it.
import { ESLint } from 'eslint';

const STATE_RULE = '@typescript-eslint/no-restricted-imports';

/** @type {{ path: string; code: string; rule: string; refused: boolean }[]} */
const probes = [
  // A state class draws nothing, navigates through Navigator, reaches devices through AppServices.
  { path: 'src/screens/ProbeState.ts', code: "import React from 'react';", refused: true },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import { View } from 'react-native';",
    refused: true,
  },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import { useNavigation } from '@react-navigation/native';",
    refused: true,
  },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import { CustomButton } from '../controls/CustomButton';",
    refused: true,
  },
  {
    path: 'src/controls/ProbeState.ts',
    code: "import { backButton } from '../platform/backButton';",
    refused: true,
  },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import { documentOpener } from '../platform/files/downloadAndOpenFile';",
    refused: true,
  },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import type { BackButton } from '../platform/backButton/types';",
    refused: false,
  },
  {
    path: 'src/screens/ProbeState.ts',
    code: "import type { PinInputHandle } from '../controls/PinInputField';",
    refused: false,
  },
  // Outside state classes the same imports are ordinary.
  { path: 'src/screens/ProbePage.tsx', code: "import React from 'react';", refused: false },
].map((probe) => ({ rule: STATE_RULE, ...probe }));

const eslint = new ESLint();
let failures = 0;
for (const probe of probes) {
  const code = probe.code + '\n\nexport {};\n';
  const [result] = await eslint.lintText(code, { filePath: probe.path });
  const hit = result.messages.some((m) => m.ruleId === probe.rule && m.severity === 2);
  if (hit !== probe.refused) {
    failures++;
    const expected = probe.refused ? 'refused' : 'allowed';
    console.error(
      `lint probe failed: ${probe.path}: ${probe.code} should be ${expected} by ${probe.rule}`,
    );
  }
}
if (failures > 0) process.exit(1);
console.log(`lint probes: ${probes.length} held`);
