/*
 * Compares the English and Hindi catalogues text by text, covering what the `Translation` type
 * cannot: blank texts, leftover Latin words and differing placeholders. The entries are built from
 * the English side, so the test of equal keys is the one that notices extra Hindi keys.
 */
import { en } from './en';
import { hi } from './hi';
import { latinWordsIn } from '../testing/latinWords';

/**
 * Sorted, because a translation may move its values: "{{name}}: {{amount}} due on {{date}}" gives
 * amount, date, name. Repeats are kept, so using a name twice in only one language is a mismatch.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

type Catalogue = Record<string, Record<string, string>>;
/**
 * The casts drop the exact keys, so that areas and keys can be looked up by plain strings.
 */
const english = en as unknown as Catalogue;
const hindi = hi as unknown as Catalogue;

const entries = Object.entries(english).flatMap(([area, texts]) =>
  Object.entries(texts).map(([key, text]) => ({ area, key, text, hindi: hindi[area]?.[key] })),
);

describe('the catalogues', () => {
  it('have the same areas and, in each, the same keys in both languages', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    for (const area of Object.keys(english)) {
      expect({ area, keys: Object.keys(hindi[area] ?? {}).sort() }).toEqual({
        area,
        keys: Object.keys(english[area] ?? {}).sort(),
      });
    }
  });

  it('translate every text into Hindi, keeping only names and abbreviations in Latin letters', () => {
    // Failures are gathered as `area:key` lines, so one run names every text still to be
    // translated.
    const untranslated = entries
      .filter(
        ({ hindi: text }) =>
          typeof text !== 'string' || text.trim() === '' || latinWordsIn(text).length > 0,
      )
      .map(({ area, key, hindi: text }) => `${area}:${key} = ${String(text)}`);
    expect(untranslated).toEqual([]);
  });

  it('fill in the same values in both languages', () => {
    const mismatched = entries
      .filter(({ text, hindi: h }) => placeholders(text).join() !== placeholders(h ?? '').join())
      .map(({ area, key }) => `${area}:${key}`);
    expect(mismatched).toEqual([]);
  });

  it('hold texts only, no nested groups', () => {
    for (const { area, key, text } of entries) {
      expect({ area, key, type: typeof text }).toEqual({ area, key, type: 'string' });
    }
  });
});
