/*
 * Checks the font-face rules that scriptFaceRules builds for each language. The rules are read
 * back out of the CSS text with a pattern, and each unicode-range becomes number pairs, so a test
 * can ask which script's file would draw a given letter. The last test switches the language and
 * compares the page's own style element with the same rules.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fonts } from '../theme/appTheme';
import { setLanguage } from './i18n';
import { scriptFaceRules } from './scriptFaces';

const publicDir = path.join(__dirname, '..', '..', 'public');

/**
 * The pattern expects family, src and unicode-range in that order, with single quotes; a rule
 * written otherwise is left out of the result without an error.
 */
function faces(rules: string) {
  return [
    ...rules.matchAll(
      /font-family: '([^']+)'; src: url\('([^']+)'\)[^;]*; unicode-range: ([^;]+);/g,
    ),
  ].map(([, family, file, range]) => ({ family: family!, file: file!, range: range! }));
}

/** The code points a unicode-range names. */
function codePoints(range: string): [number, number][] {
  return range.split(',').map((part) => {
    // A lone code point is its own end: "U+0964" gives [0x0964, 0x0964], while "U+0B80-0BFF" gives
    // [0x0B80, 0x0BFF].
    const [first, last = first] = part.trim().replace('U+', '').split('-');
    return [parseInt(first!, 16), parseInt(last!, 16)];
  });
}

/** The scripts (face names) whose rules give the theme's regular family a letter. */
function scriptsDrawing(rules: string, letter: string): string[] {
  const code = letter.codePointAt(0)!;
  return faces(rules)
    .filter(({ family }) => family === fonts.onest)
    .filter(({ range }) => codePoints(range).some(([first, last]) => first <= code && code <= last))
    .map(({ file }) => /NotoSans(\w+)_/.exec(file)![1]!);
}

const SCRIPTS = ['Gujarati', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Bengali'];
/** Each language's name in its own script, as the language list shows it. */
const NAMES = {
  Gujarati: 'ગ',
  Tamil: 'த',
  Telugu: 'త',
  Kannada: 'ಕ',
  Malayalam: 'മ',
  Bengali: 'ব',
};

// The language outlives a test, and the last one ends in Hindi; the promise is returned so that
// the runner waits for the reset.
afterEach(() => setLanguage('en'));

describe.each([
  ['en', undefined],
  ['hi', undefined],
  ['mr', undefined],
  ['gu', 'Gujarati'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['kn', 'Kannada'],
  ['ml', 'Malayalam'],
  ['bn', 'Bengali'],
] as const)('in %s', (language, ownScript) => {
  const rules = scriptFaceRules(language);

  it('every theme family has a face of every script, from a file the page serves, never for Latin or ₹', () => {
    const declared = faces(rules);
    for (const script of SCRIPTS) {
      // Both sides are sorted because rule order does not matter here, but a family declared twice
      // for one script still fails.
      expect(
        declared
          .filter(({ file }) => file.includes(`NotoSans${script}_`))
          .map(({ family }) => family)
          .sort(),
      ).toEqual(Object.values(fonts).sort());
    }
    for (const { file, range } of declared) {
      expect(fs.existsSync(path.join(publicDir, file))).toBe(true);
      for (const [first, last] of codePoints(range)) {
        // A range must start at Devanagari or later, or end before the space character:
        // 0x0020-0x007F would fail, as it would take over Latin text.
        expect(first >= 0x0900 || last < 0x0020).toBe(true);
        expect(first > 0x20b9 || last < 0x20b9).toBe(true);
      }
    }
  });

  it("each script's letters draw from its own face only; the shared marks from the language shown", () => {
    for (const script of SCRIPTS) {
      expect(scriptsDrawing(rules, NAMES[script as keyof typeof NAMES])).toEqual([script]);
    }
    // The danda and the joiners: from the language's own face (Devanagari's, which the page
    // declares, for English, Hindi and Marathi), so they fetch no other script's file.
    for (const mark of ['\u0964', '\u200c', '\u200d', '\u25cc']) {
      expect(scriptsDrawing(rules, mark)).toEqual(ownScript ? [ownScript] : []);
    }
  });
});

it('the page declares every script from the start, and gives the shared marks to the language chosen', async () => {
  const declared = () => document.getElementById('script-fonts')?.textContent ?? '';
  expect(declared()).toBe(scriptFaceRules('en'));
  expect(declared()).toContain('/fonts/NotoSansTamil_400Regular.woff2');
  await setLanguage('bn');
  expect(declared()).toBe(scriptFaceRules('bn'));
  await setLanguage('hi');
  expect(declared()).toBe(scriptFaceRules('hi'));
  // getElementById finds just the first match, so a second style element left by a language change
  // would show up only in this count.
  expect(document.querySelectorAll('#script-fonts')).toHaveLength(1);
});
