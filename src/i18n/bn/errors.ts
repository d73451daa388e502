import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

export const errors: Translation<typeof english> = {
  offline: 'সার্ভারের সঙ্গে সংযোগ নেই',
  timeout: 'সার্ভার সময়মতো উত্তর দেয়নি',
  cannotReach: 'Tessaro-তে পৌঁছানো যাচ্ছে না। অনুগ্রহ করে আপনার সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  errorPrefix: 'ত্রুটি: {{text}}',
  apiError: 'সার্ভার ত্রুটি {{status}} – {{body}}',
  unexpected: 'কিছু একটা ভুল হয়েছে',
  serverDown: 'Tessaro এখন সাড়া দিচ্ছে না। একটু পরে আবার চেষ্টা করুন।',
  stillOffline: 'এখনও সংযোগ নেই। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
  stillServerDown: 'Tessaro এখনও সাড়া দিচ্ছে না। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
};
