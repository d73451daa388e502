/*
 * Holds the Bengali texts for failed requests: connection trouble, refused requests and the reason
 * phrases of HTTP statuses. A reason's key ends in its status, with two general phrases for server
 * and client errors.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * apiError is filled from two values: a 404 whose answer is left out shows 404 as {{status}} and
 * the reason404 text as {{body}}.
 */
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
  reason400: 'ভুল অনুরোধ',
  reason401: 'অনধিকৃত',
  reason403: 'অনুমতি নেই',
  reason404: 'পাওয়া যায়নি',
  reason408: 'অনুরোধের সময় শেষ',
  reason409: 'দ্বন্দ্ব',
  reason413: 'অনুরোধটি খুব বড়',
  reason422: 'অনুরোধটি প্রক্রিয়া করা যায়নি',
  reason429: 'অনেক বেশি অনুরোধ',
  reason500: 'সার্ভারের অভ্যন্তরীণ ত্রুটি',
  reason502: 'গেটওয়ে ত্রুটি',
  reason503: 'পরিষেবা উপলব্ধ নেই',
  reason504: 'গেটওয়ের সময় শেষ',
  reasonServerError: 'সার্ভার ত্রুটি',
  reasonClientError: 'অনুরোধে ত্রুটি',
};
