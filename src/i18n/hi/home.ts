/*
 * Has no texts, as the English area has none to translate.
 */
import type { home as english } from '../en/home';
import type { Translation } from '../catalogue';

export const home: Translation<typeof english> = {};
