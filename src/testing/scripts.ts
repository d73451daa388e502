import type { LoadedLanguage } from '../i18n/language';

/** The block of letters each Indian language is written in (Hindi and Marathi share one). */
export const SCRIPT_BLOCKS: Readonly<Record<LoadedLanguage, readonly [number, number]>> = {
  hi: [0x0900, 0x097f],
  mr: [0x0900, 0x097f],
  bn: [0x0980, 0x09ff],
  gu: [0x0a80, 0x0aff],
  ta: [0x0b80, 0x0bff],
  te: [0x0c00, 0x0c7f],
  kn: [0x0c80, 0x0cff],
  ml: [0x0d00, 0x0d7f],
};

const INDIAN_LETTERS = [0x0900, 0x0dff] as const;
/** The danda and double danda end sentences in every one of these scripts. */
const SHARED = [0x0964, 0x0965];

/**
 * The letters of a text that belong to another Indian script than the language's: a text left
 * in Hindi on a Tamil screen, say.
 */
export function lettersOfOtherScripts(text: string, language: LoadedLanguage): string[] {
  const [first, last] = SCRIPT_BLOCKS[language];
  return [...text].filter((letter) => {
    const code = letter.codePointAt(0) ?? 0;
    return (
      code >= INDIAN_LETTERS[0] &&
      code <= INDIAN_LETTERS[1] &&
      (code < first || code > last) &&
      !SHARED.includes(code)
    );
  });
}
