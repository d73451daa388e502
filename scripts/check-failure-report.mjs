// Proves that a failing test hides nothing: in a scratch copy of the project it plants an app test
// that fails, runs every stage of scripts/test.mjs on a sample of its files, and checks that the run
// exits 1, that every other stage (server tests on both engines and the journeys among them) still
// ran and passed, and that the summary names the stage and the test that failed, with a total of
// "N passed, 1 failed". A stage of `npm test`; exit 1 if any of that does not hold.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { scratchCopy } from './scratchCopy.mjs';

const PLANTED = 'src/helpers/plantedFailure.test.ts';
const PLANTED_NAME = 'a planted test fails';

const problems = [];
let output = '';
const { scratch, remove } = scratchCopy('tessaro-failure-report-', { shareWebBuilds: true });
try {
  fs.writeFileSync(
    path.join(scratch, PLANTED),
    `it('${PLANTED_NAME}', () => {\n  expect(1 + 1).toBe(3);\n});\n`,
  );
  const run = spawnSync('node', ['scripts/test.mjs', '--sample'], {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...process.env, STAGE_CORES: process.env.STAGE_CORES ?? '4' },
    maxBuffer: 64 * 1024 * 1024,
  });
  output = (run.stdout ?? '') + (run.stderr ?? '');
  if (run.status !== 1) problems.push(`the run exited ${run.status}, not 1`);

  const summary = output.slice(output.lastIndexOf('::: Summary'));
  const stages = [...summary.matchAll(/^(passed|FAILED) {2}(.+?) {2,}/gm)].map((m) => ({
    result: m[1],
    name: m[2].trim(),
  }));
  const expected = [
    'journeys',
    'app tests',
    'server tests (PostgreSQL)',
    'server tests (SQLite)',
    'lint',
    'formatting',
    'lint probes',
    'types (app)',
    'types (server)',
  ];
  for (const name of expected) {
    const stage = stages.find((s) => s.name === name);
    const want = name === 'app tests' ? 'FAILED' : 'passed';
    if (!stage) problems.push(`the summary has no line for ${name}`);
    else if (stage.result !== want) problems.push(`${name} ${stage.result}, expected ${want}`);
  }
  if (!/^FAILED {2}app tests +\d+ passed, 1 failed/m.test(summary)) {
    problems.push('the summary does not count the one failed app test');
  }
  if (!summary.includes(`✕ ${PLANTED_NAME}`)) problems.push('the summary does not name the test');
  const total = /^(\d+) passed, (\d+) failed$/m.exec(summary.trimEnd().split('\n').at(-1) ?? '');
  if (!total || total[2] !== '1' || Number(total[1]) === 0) {
    problems.push('the last line is not "N passed, 1 failed"');
  }
} catch (error) {
  problems.push(String(error));
} finally {
  remove();
}

/** The scratch run's output, set off so that nothing reads its counts as this check's own. */
const quoted = (text) => text.replace(/^/gm, '  | ') + '\n';
if (problems.length) {
  process.stdout.write(quoted(output.slice(-8000)));
  for (const problem of problems) console.error(`FAIL  ${problem}`);
  process.exit(1);
}
process.stdout.write(quoted(output.slice(output.lastIndexOf('::: Summary'))));
console.log('ok    a planted failing test was reported with every other stage run and passed');
