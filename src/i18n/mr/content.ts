/*
 * Holds the Marathi titles and welcome lines of the content pages, with the texts for an unknown
 * page.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * `noRoute` puts {{name}} first, followed by a separate word for "for", so the name needs no
 * ending of its own.
 */
export const content: Translation<typeof english> = {
  openMenu: 'मेनू उघडा',
  offersTitle: 'ऑफर्स',
  offersWelcome: 'ऑफर्स पेजवर आपले स्वागत आहे',
  articlesTitle: 'लेख',
  articlesWelcome: 'लेख पेजवर आपले स्वागत आहे',
  profileTitle: 'प्रोफाइल',
  profileWelcome: 'प्रोफाइल पेजवर आपले स्वागत आहे',
  personalTitle: 'वैयक्तिक माहिती',
  personalWelcome: 'वैयक्तिक माहिती पेजवर आपले स्वागत आहे',
  activeTitle: 'सक्रिय अर्ज',
  activeWelcome: 'सक्रिय अर्ज पेजवर आपले स्वागत आहे',
  pageNotFound: 'पेज सापडले नाही',
  noRoute: '{{name}} साठी कोणताही मार्ग निश्चित केलेला नाही',
};
