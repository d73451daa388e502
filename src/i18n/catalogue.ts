/**
 * A translation of one area's catalogue: every key of the English one, each a text. TypeScript
 * rejects a translation that misses a key, and (as an object literal) one that adds a key the
 * English catalogue does not have.
 */
export type Translation<English> = { readonly [Key in keyof English]: string };
