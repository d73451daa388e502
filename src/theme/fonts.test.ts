/*
 * Holds the theme's face names, the fonts embedded by the expo-font plugin and the font rules in
 * public/index.html to the same set, by reading the real config and page.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import { fonts } from './appTheme';

const root = path.join(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/**
 * Without an expo-font entry the list is empty, so the tests fail on their expectations instead of
 * throwing here.
 */
function embeddedFonts(): string[] {
  const config = appConfig({ config: {} } as never);
  const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return ((plugin as [string, { fonts: string[] }] | undefined)?.[1].fonts ?? []).map((f) =>
    path.join(root, f),
  );
}

describe('the theme faces', () => {
  it.each(Object.values(fonts))('%s is built into the Android app from its own file', (face) => {
    const file = embeddedFonts().find((f) => path.basename(f) === face + '.ttf');
    expect(file && fs.existsSync(file)).toBe(true);
  });

  it.each(Object.values(fonts))('%s is declared by the web page with swap', (face) => {
    // The group captures the path without its leading slash, so '/fonts/a.woff2' gives
    // 'fonts/a.woff2', which can be joined under public.
    const rule = new RegExp(
      `@font-face\\s*{\\s*font-family:\\s*'${face}';\\s*src:\\s*url\\('/([^']+)'\\)[^}]*font-display:\\s*swap;`,
    ).exec(page);
    expect(rule).not.toBeNull();
    expect(fs.existsSync(path.join(root, 'public', rule![1]))).toBe(true);
  });

  it.each(Object.values(fonts))(
    '%s takes its Devanagari letters from a face fetched only for Devanagari text',
    (face) => {
      // This rule reuses the face's own family name; its unicode-range makes the browser fetch the
      // file only when such characters are drawn.
      const rule = new RegExp(
        `@font-face\\s*{\\s*font-family:\\s*'${face}';\\s*src:\\s*url\\('/([^']+)'\\)[^}]*unicode-range:\\s*U\\+0900-097F[^}]*font-display:\\s*swap;`,
      ).exec(page);
      expect(rule?.[1]).toMatch(/^fonts\/NotoSansDevanagari_\d00\w+\.woff2$/);
      expect(fs.existsSync(path.join(root, 'public', rule![1]))).toBe(true);
    },
  );

  it('the page declares and the build embeds no face the theme does not name', () => {
    const declared = [...page.matchAll(/font-family:\s*'([^']+)'/g)].map((m) => m[1]);
    // A family may have several rules, so repeats are dropped before comparing.
    expect([...new Set(declared)].sort()).toEqual(Object.values(fonts).sort());
    // With each face already found by file name above, an equal count rules out extras.
    expect(embeddedFonts()).toHaveLength(Object.values(fonts).length);
  });
});
