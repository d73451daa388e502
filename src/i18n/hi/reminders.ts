import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

export const reminders: Translation<typeof english> = {};
