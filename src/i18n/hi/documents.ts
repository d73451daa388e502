import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

export const documents: Translation<typeof english> = {};
