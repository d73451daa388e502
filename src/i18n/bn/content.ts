/*
 * Holds the Bengali texts of the content and placeholder screens, typed against the keys of the
 * English area.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * In noRoute the hyphen joins a Bengali ending to whatever {{name}} is filled in, so the two must
 * stay together.
 */
export const content: Translation<typeof english> = {
  openMenu: 'মেনু খুলুন',
  offersTitle: 'অফার',
  offersWelcome: 'অফার পেজে আপনাকে স্বাগতম',
  articlesTitle: 'নিবন্ধ',
  articlesWelcome: 'নিবন্ধ পেজে আপনাকে স্বাগতম',
  profileTitle: 'প্রোফাইল',
  profileWelcome: 'প্রোফাইল পেজে আপনাকে স্বাগতম',
  personalTitle: 'ব্যক্তিগত তথ্য',
  personalWelcome: 'ব্যক্তিগত তথ্য পেজে আপনাকে স্বাগতম',
  activeTitle: 'সক্রিয় আবেদন',
  activeWelcome: 'সক্রিয় আবেদন পেজে আপনাকে স্বাগতম',
  pageNotFound: 'পেজ পাওয়া যায়নি',
  noRoute: '{{name}}-এর জন্য কোনো পথ নির্ধারিত নেই',
};
