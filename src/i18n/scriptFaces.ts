import { fonts } from '../theme/appTheme';
import type { Language } from './language';

/**
 * The Noto Sans face of each script but Devanagari (which the page itself declares), and the
 * letters it draws: its script, the danda and the joiners. Never the rupee sign or a Latin mark,
 * which English pages show in the app's own faces.
 */
const SCRIPT_FACES: Partial<Record<Language, { face: string; range: string }>> = {
  gu: {
    face: 'NotoSansGujarati',
    range: 'U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+25CC, U+A830-A839',
  },
  ta: { face: 'NotoSansTamil', range: 'U+0964-0965, U+0B82-0BFA, U+200C-200D, U+25CC' },
  te: {
    face: 'NotoSansTelugu',
    range: 'U+0951-0952, U+0964-0965, U+0C00-0C7F, U+1CDA, U+1CF2, U+200C-200D, U+25CC',
  },
  kn: {
    face: 'NotoSansKannada',
    range:
      'U+0951-0952, U+0964-0965, U+0C80-0CF3, U+1CD0, U+1CD2-1CD3, U+1CDA, U+1CF2, U+1CF4, U+200C-200D, U+25CC, U+A830-A835',
  },
  ml: {
    face: 'NotoSansMalayalam',
    range:
      'U+0951-0952, U+0964-0965, U+0D00-0D7F, U+1CDA, U+1CF2, U+200C-200D, U+25CC, U+A830-A832',
  },
  bn: {
    face: 'NotoSansBengali',
    range:
      'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+25CC, U+A8F1',
  },
};

const STYLE_OF_WEIGHT: Readonly<Record<string, string>> = {
  '400': 'Regular',
  '500': 'Medium',
  '600': 'SemiBold',
  '700': 'Bold',
};

/**
 * The page's font rules for a language: each of the theme's families takes the letters of the
 * language's script from the Noto Sans file of its weight. None for English, Hindi and Marathi
 * (the page declares Devanagari itself).
 */
export function scriptFaceRules(language: Language): string {
  const script = SCRIPT_FACES[language];
  if (!script) return '';
  return Object.values(fonts)
    .map((family) => {
      const weight = /_(\d00)/.exec(family)?.[1] ?? '400';
      const file = `/fonts/${script.face}_${weight}${STYLE_OF_WEIGHT[weight] ?? 'Regular'}.woff2`;
      return `@font-face { font-family: '${family}'; src: url('${file}') format('woff2'); unicode-range: ${script.range}; font-display: swap; }`;
    })
    .join('\n');
}

const STYLE_ID = 'script-fonts';

/**
 * Declares the faces of the language's script on the page, in place of those of the language
 * before: a page in one language never fetches another script's faces, and English pages none.
 * The browser fetches a file only once text of its script is drawn.
 */
export function declareScriptFaces(language: Language): void {
  if (typeof document === 'undefined' || !document.head) return;
  const rules = scriptFaceRules(language);
  let style = document.getElementById(STYLE_ID);
  if (!rules) {
    style?.remove();
    return;
  }
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    // After the page's own rules: for the letters both name, these are the ones used.
    document.head.appendChild(style);
  }
  if (style.textContent !== rules) style.textContent = rules;
}
