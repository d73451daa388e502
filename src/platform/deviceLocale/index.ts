import type { DeviceLocale } from './types';

/**
 * The browser's language list, read from the navigator itself: the locale library's reader also
 * works out number separators for every language, which loads the browser's locale data while
 * the first screen waits.
 */
export const deviceLocale = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return [];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
      .map((tag) => (tag.split('-')[0] ?? '').toLowerCase());
  },
} satisfies DeviceLocale;
