// A scratch copy of the project for checks that must change files without touching the worktree
// (where other stages may be running): every file git tracks or would add, as it stands (outside a
// repository, every file but installed packages and build output), with the
// installed packages (and, if asked, the journeys' web builds) shared through links.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What is left out where git cannot tell (in a copy that is no repository itself). */
const NOT_SOURCES = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-android', 'coverage']);
const NOT_SOURCE_PATHS = new Set(['e2e/artifacts', 'server/.data', 'bench/size/.work']);

/** The project's own files, relative to its root. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  );
  if (listed.status === 0) return listed.stdout.split('\0').filter(Boolean);
  const files = [];
  const walk = (relative) => {
    for (const entry of fs.readdirSync(path.join(projectRoot, relative), { withFileTypes: true })) {
      const inner = path.join(relative, entry.name);
      if (NOT_SOURCES.has(entry.name) || NOT_SOURCE_PATHS.has(inner)) continue;
      if (entry.isDirectory()) walk(inner);
      else if (entry.isFile()) files.push(inner);
    }
  };
  walk('');
  return files;
}

/** Makes the copy; answers its folder and a function that removes it. */
export function scratchCopy(prefix, { shareWebBuilds = false } = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const file of projectFiles()) {
    const from = path.join(projectRoot, file);
    if (!fs.existsSync(from)) continue; // deleted in the worktree, not yet in the index
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.copyFileSync(from, path.join(scratch, file));
  }
  const link = (relative) => {
    const from = path.join(projectRoot, relative);
    if (fs.existsSync(from)) fs.symlinkSync(from, path.join(scratch, relative));
  };
  link('node_modules');
  link('server/node_modules');
  if (shareWebBuilds) {
    fs.mkdirSync(path.join(projectRoot, 'e2e', 'artifacts'), { recursive: true });
    link('e2e/artifacts');
  }
  return { scratch, remove: () => fs.rmSync(scratch, { recursive: true, force: true }) };
}
