import { fonts } from '../theme/appTheme';
import type { Language } from './language';

/**
 * The Noto Sans face of each script but Devanagari (which the page itself declares): the letters
 * of its own script, and the marks it shares with the other Indian scripts (the danda, the Vedic
 * signs, the joiners, the dotted circle, the Indic number forms). Never the rupee sign or a Latin
 * mark, which English pages show in the app's own faces.
 */
const SCRIPT_FACES: Partial<Record<Language, { face: string; letters: string; marks: string }>> = {
  gu: {
    face: 'NotoSansGujarati',
    letters: 'U+0A80-0AFF',
    marks: 'U+0951-0952, U+0964-0965, U+200C-200D, U+25CC, U+A830-A839',
  },
  ta: { face: 'NotoSansTamil', letters: 'U+0B82-0BFA', marks: 'U+0964-0965, U+200C-200D, U+25CC' },
  te: {
    face: 'NotoSansTelugu',
    letters: 'U+0C00-0C7F',
    marks: 'U+0951-0952, U+0964-0965, U+1CDA, U+1CF2, U+200C-200D, U+25CC',
  },
  kn: {
    face: 'NotoSansKannada',
    letters: 'U+0C80-0CF3',
    marks:
      'U+0951-0952, U+0964-0965, U+1CD0, U+1CD2-1CD3, U+1CDA, U+1CF2, U+1CF4, U+200C-200D, U+25CC, U+A830-A835',
  },
  ml: {
    face: 'NotoSansMalayalam',
    letters: 'U+0D00-0D7F',
    marks: 'U+0951-0952, U+0964-0965, U+1CDA, U+1CF2, U+200C-200D, U+25CC, U+A830-A832',
  },
  bn: {
    face: 'NotoSansBengali',
    letters: 'U+0980-09FE',
    marks:
      'U+0951-0952, U+0964-0965, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+25CC, U+A8F1',
  },
};

const STYLE_OF_WEIGHT: Readonly<Record<string, string>> = {
  '400': 'Regular',
  '500': 'Medium',
  '600': 'SemiBold',
  '700': 'Bold',
};

/**
 * The page's font rules for the Indian scripts: each of the theme's families takes the letters of
 * every script but Devanagari from the Noto Sans file of its weight, so that a text in any script
 * (the language list names each language in its own) draws in its own letters. A rule covers its
 * script's letters only, and the browser fetches a file only when such letters are drawn: an
 * English page fetches none, the language list those of the scripts it names.
 *
 * The marks the scripts share go with the language shown alone (with Devanagari, which the page
 * declares, when it has no face here): a Bengali danda or a Telugu joiner never fetches another
 * script's file.
 */
export function scriptFaceRules(language: Language): string {
  return Object.entries(SCRIPT_FACES)
    .flatMap(([script, { face, letters, marks }]) =>
      Object.values(fonts).map((family) => {
        const weight = /_(\d00)/.exec(family)?.[1] ?? '400';
        const file = `/fonts/${face}_${weight}${STYLE_OF_WEIGHT[weight] ?? 'Regular'}.woff2`;
        const range = script === language ? `${letters}, ${marks}` : letters;
        return `@font-face { font-family: '${family}'; src: url('${file}') format('woff2'); unicode-range: ${range}; font-display: swap; }`;
      }),
    )
    .join('\n');
}

const STYLE_ID = 'script-fonts';

/** Declares the Indian scripts' faces on the page (see `scriptFaceRules`), for the language shown. */
export function declareScriptFaces(language: Language): void {
  if (typeof document === 'undefined' || !document.head) return;
  const rules = scriptFaceRules(language);
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    // After the page's own rules: for the letters both name, these are the ones used.
    document.head.appendChild(style);
  }
  if (style.textContent !== rules) style.textContent = rules;
}
