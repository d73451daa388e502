// The app's catalogues for the journeys, read from the sources (through the server's TypeScript
// runner), so that a journey in any language finds its texts as the customer reads them.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LANGUAGES = ['hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml', 'bn'];

let loaded;

/** Every language's texts: `catalogues().ta.auth.getOtp`. */
export function catalogues() {
  loaded ??= JSON.parse(
    execFileSync(
      path.join(root, 'server', 'node_modules', '.bin', 'tsx'),
      [
        '--eval',
        [
          "import { en } from './src/i18n/en/index.ts';",
          ...LANGUAGES.map((l) => `import { pack as ${l} } from './src/i18n/${l}/index.ts';`),
          `console.log(JSON.stringify({ en, ${LANGUAGES.map((l) => `${l}: ${l}.texts`).join(', ')} }));`,
        ].join('\n'),
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );
  return loaded;
}

/** A text of a language, its `{{values}}` filled in: `text('ta', 'auth:getOtp')`. */
export function text(language, key, values = {}) {
  const [area, name] = key.split(':');
  const template = catalogues()[language]?.[area]?.[name];
  if (typeof template !== 'string') throw new Error(`No text ${key} in ${language}`);
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, v) => String(values[v] ?? ''));
}

let kept;

/** The Latin-script words a text in another language may keep (src/testing/latinWords.ts). */
export function keptInLatin() {
  kept ??= JSON.parse(
    execFileSync(
      path.join(root, 'server', 'node_modules', '.bin', 'tsx'),
      [
        '--eval',
        "import { KEPT_IN_LATIN } from './src/testing/latinWords.ts';\n" +
          'console.log(JSON.stringify(KEPT_IN_LATIN));',
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );
  return kept;
}
