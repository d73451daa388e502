/*
 * Holds no texts, matching the English area, whose keys it must follow.
 */
import type { auth as english } from '../en/auth';
import type { Translation } from '../catalogue';

export const auth: Translation<typeof english> = {};
