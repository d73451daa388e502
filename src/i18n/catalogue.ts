import type { en } from './en';

/**
 * A translation of one area's catalogue: every key of the English one, each a text. TypeScript
 * rejects a translation that misses a key, and (as an object literal) one that adds a key the
 * English catalogue does not have.
 */
export type Translation<English> = { readonly [Key in keyof English]: string };

/** A whole translation of the catalogue: every area of the English one. */
export type Catalogue = { readonly [Area in keyof typeof en]: Translation<(typeof en)[Area]> };

/** What a language brings when it is loaded: its texts and its way of writing amounts in words. */
export interface LanguagePack {
  readonly texts: Catalogue;
  /** A whole amount of rupees in words; undefined for anything that is not one. */
  readonly rupeesInWords: (amount: unknown) => string | undefined;
}
