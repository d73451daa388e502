/*
 * Holds the Bengali texts of the settings screen. No text here takes a value: remindersHint spells
 * out the two days and 10:00 itself, so a changed reminder schedule needs a changed text.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

export const settings: Translation<typeof english> = {
  title: 'সেটিংস',
  language: 'ভাষা',
  notifications: 'বিজ্ঞপ্তি',
  reminders: 'কিস্তির রিমাইন্ডার',
  remindersHint: 'প্রতিটি কিস্তির দুই দিন আগে এবং তার নির্ধারিত দিনে, সকাল 10:00-টায় একটি বিজ্ঞপ্তি।',
  notificationsBlocked:
    'এই অ্যাপের জন্য বিজ্ঞপ্তির অনুমতি নেই। রিমাইন্ডার পেতে অনুগ্রহ করে ফোনের সেটিংসে অনুমতি দিন।',
  remindersInBrowser:
    'কিস্তির রিমাইন্ডার Android অ্যাপে বিজ্ঞপ্তি হিসেবে আসে; ব্রাউজারে সেট করার কিছু নেই।',
  openPhoneSettings: 'ফোনের সেটিংস খুলুন',
};
