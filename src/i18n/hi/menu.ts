import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

export const menu: Translation<typeof english> = {};
