import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

export const errors: Translation<typeof english> = {};
