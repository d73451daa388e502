/*
 * Words the instalment reminders in Gujarati.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * `dueToday` is a sentence of its own, so only `dueInDays` needs a number in {{days}}.
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'હપ્તો આજે ભરવાનો છે',
  dueInDays: 'હપ્તો {{days}} દિવસમાં ભરવાનો છે',
  body: 'અરજી #{{name}}: {{amount}} નો હપ્તો {{date}} ના રોજ ભરવાનો છે.',
  channelName: 'હપ્તાના રિમાઇન્ડર અને અપડેટ્સ',
};
