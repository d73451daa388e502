import type { support as english } from '../en/support';
import type { Translation } from '../catalogue';

export const support: Translation<typeof english> = {};
