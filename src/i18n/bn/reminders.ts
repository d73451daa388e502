/*
 * Holds the Bengali instalment reminder texts; the names in double braces must match those of the
 * English texts.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

export const reminders: Translation<typeof english> = {
  dueToday: 'কিস্তি আজ প্রদেয়',
  dueInDays: '{{days}} দিন পর কিস্তি প্রদেয়',
  body: 'আবেদন #{{name}}: {{amount}} কিস্তি {{date}} তারিখে প্রদেয়।',
  channelName: 'কিস্তির রিমাইন্ডার ও আপডেট',
};
