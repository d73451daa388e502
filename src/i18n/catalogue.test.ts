/*
 * Checks each loaded language's catalogue against the English one: the same areas and keys, real
 * translations in the right script, and the same values to fill in. The suite runs once per
 * language and loads that language's pack before its tests, which then share the loaded texts. A
 * last group compares month names with those of date-fns, for the languages it covers.
 */
import type { Locale } from 'date-fns';
import { bn } from 'date-fns/locale/bn';
import { gu } from 'date-fns/locale/gu';
import { hi } from 'date-fns/locale/hi';
import { kn } from 'date-fns/locale/kn';
import { ta } from 'date-fns/locale/ta';
import { te } from 'date-fns/locale/te';

import { en } from './en';
import { LANGUAGES, type LoadedLanguage } from './language';
import { loadLanguagePack } from './loadLanguage';
import { latinWordsIn } from '../testing/latinWords';
import { lettersOfOtherScripts } from '../testing/scripts';

/**
 * The names are sorted because a translation may put them in another order. Repeats are kept, so a
 * name used twice in English must be used twice in the translation.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

type Texts = Record<string, Record<string, string>>;
const english = en as unknown as Texts;
const languages = LANGUAGES.filter((language): language is LoadedLanguage => language !== 'en');
/**
 * Lets the month test skip a language that has a date-fns table but is not among the app's
 * languages.
 */
const isLoaded = (language: string) => (languages as readonly string[]).includes(language);

/** The month names date-fns has for a language (it has none for Marathi and Malayalam). */
const DATE_FNS_MONTHS: Readonly<Record<string, Locale>> = { hi, gu, ta, te, kn, bn };

describe.each(languages)('the %s catalogue', (language) => {
  let texts: Texts;
  beforeAll(async () => {
    texts = (await loadLanguagePack(language)).texts as unknown as Texts;
  });

  // A function, not a constant: texts is still unset while the tests are being collected and is
  // filled only by beforeAll. It walks the English keys, so a key missing from the translation
  // appears with translated undefined.
  const entries = () =>
    Object.entries(english).flatMap(([area, areaTexts]) =>
      Object.entries(areaTexts).map(([key, text]) => ({
        area,
        key,
        text,
        translated: texts[area]?.[key],
      })),
    );

  it('has the areas and, in each, the keys of the English one', () => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    for (const area of Object.keys(english)) {
      // The area is part of both compared objects so that a failure names it.
      expect({ area, keys: Object.keys(texts[area] ?? {}).sort() }).toEqual({
        area,
        keys: Object.keys(english[area] ?? {}).sort(),
      });
    }
  });

  it('translates every text, keeping only names and abbreviations in Latin letters, in its own script and normal form', () => {
    // Faulty entries are gathered as readable lines and compared with an empty list, so one
    // failure shows them all instead of stopping at the first.
    const untranslated = entries()
      .filter(
        ({ translated }) =>
          typeof translated !== 'string' ||
          translated.trim() === '' ||
          latinWordsIn(translated).length > 0 ||
          lettersOfOtherScripts(translated, language).length > 0 ||
          // One spelling for each letter, so that the same word is always the same text.
          translated !== translated.normalize('NFC'),
      )
      .map(({ area, key, translated }) => `${area}:${key} = ${String(translated)}`);
    expect(untranslated).toEqual([]);
  });

  it('fills in the same values as the English texts', () => {
    const mismatched = entries()
      .filter(
        ({ text, translated }) =>
          placeholders(text).join() !== placeholders(translated ?? '').join(),
      )
      .map(({ area, key }) => `${area}:${key}`);
    expect(mismatched).toEqual([]);
  });

  it('holds texts only, no nested groups', () => {
    for (const { area, key, translated } of entries()) {
      expect({ area, key, type: typeof translated }).toEqual({ area, key, type: 'string' });
    }
  });
});

// Marathi and Malayalam, which date-fns lacks, keep month tables of their own.
it.each(Object.entries(DATE_FNS_MONTHS).filter(([language]) => isLoaded(language)))(
  'the %s catalogue names the months as date-fns does',
  async (language, locale) => {
    const { texts } = await loadLanguagePack(language as LoadedLanguage);
    // Catalogue keys run from month1 to month12 while date-fns counts months from 0, so index 0
    // pairs month1 with January.
    const months = Array.from(
      { length: 12 },
      (_, i) => (texts.common as Record<string, string>)[`month${i + 1}`],
    );
    // Brought to NFC because the catalogue's texts must be in that form; otherwise equal-looking
    // names could differ in their code points.
    const expected = Array.from({ length: 12 }, (_, i) =>
      locale.localize.month(i as never, { width: 'wide' }).normalize('NFC'),
    );
    expect(months).toEqual(expected);
  },
);
