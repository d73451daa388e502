import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

export const reminders: Translation<typeof english> = {
  dueToday: 'আজ কিস্তি দেয়',
  dueInDays: '{{days}} দিনের মধ্যে কিস্তি দেয়',
  body: 'আবেদন #{{name}}: {{amount}} কিস্তি {{date}} তারিখে দেয়।',
  channelName: 'কিস্তির রিমাইন্ডার ও আপডেট',
};
