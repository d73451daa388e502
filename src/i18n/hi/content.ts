import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

export const content: Translation<typeof english> = {};
