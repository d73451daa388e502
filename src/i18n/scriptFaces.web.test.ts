import fs from 'node:fs';
import path from 'node:path';

import { fonts } from '../theme/appTheme';
import { setLanguage } from './i18n';
import { scriptFaceRules } from './scriptFaces';

const publicDir = path.join(__dirname, '..', '..', 'public');

function faces(rules: string) {
  return [
    ...rules.matchAll(
      /font-family: '([^']+)'; src: url\('([^']+)'\)[^;]*; unicode-range: ([^;]+);/g,
    ),
  ].map(([, family, file, range]) => ({ family, file, range }));
}

/** The code points a unicode-range names. */
function codePoints(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace('U+', '').split('-');
    return [parseInt(first!, 16), parseInt(last!, 16)];
  });
}

afterEach(() => setLanguage('en'));

it.each(['gu', 'ta', 'te', 'kn', 'ml', 'bn'] as const)(
  '%s gives every theme family a face of its own script, from a file the page serves',
  (language) => {
    const declared = faces(scriptFaceRules(language));
    expect(declared.map((face) => face.family).sort()).toEqual(Object.values(fonts).sort());
    for (const { file, range } of declared) {
      expect(fs.existsSync(path.join(publicDir, file))).toBe(true);
      // Neither Latin letters nor the rupee sign: English text never fetches these files.
      for (const [first, last] of codePoints(range)) {
        expect(first >= 0x0900 || last < 0x0020).toBe(true);
        expect(first > 0x20b9 || last < 0x20b9).toBe(true);
      }
    }
  },
);

it('declares the faces of the language shown only, and none for English or Devanagari', async () => {
  const declared = () => document.getElementById('script-fonts')?.textContent ?? '';
  await setLanguage('ta');
  expect(declared()).toContain('/fonts/NotoSansTamil_400Regular.woff2');
  await setLanguage('bn');
  expect(declared()).toContain('/fonts/NotoSansBengali_700Bold.woff2');
  expect(declared()).not.toContain('Tamil');
  for (const language of ['mr', 'hi', 'en'] as const) {
    await setLanguage(language);
    expect(declared()).toBe('');
  }
});
