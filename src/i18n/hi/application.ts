/*
 * Empty like its English counterpart; a key added there is required here.
 */
import type { application as english } from '../en/application';
import type { Translation } from '../catalogue';

export const application: Translation<typeof english> = {};
