import type { en } from './en.js';

/** The key of one of the server's messages. */
export type MessageKey = keyof typeof en;

/** A translation of the server's messages: every key of the English ones, each a text. */
export type Translation = { readonly [Key in MessageKey]: string };
