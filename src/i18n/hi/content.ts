/*
 * Hindi titles and greetings of the content screens. Word order may differ from English, as in
 * `noRoute`, where `{{name}}` comes first, but the placeholder's own name must stay unchanged for
 * the value to be filled in.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

export const content: Translation<typeof english> = {
  openMenu: 'मेनू खोलें',
  offersTitle: 'ऑफ़र',
  offersWelcome: 'ऑफ़र पेज में आपका स्वागत है',
  articlesTitle: 'लेख',
  articlesWelcome: 'लेख पेज में आपका स्वागत है',
  profileTitle: 'प्रोफ़ाइल',
  profileWelcome: 'प्रोफ़ाइल पेज में आपका स्वागत है',
  personalTitle: 'निजी जानकारी',
  personalWelcome: 'निजी जानकारी पेज में आपका स्वागत है',
  activeTitle: 'सक्रिय आवेदन',
  activeWelcome: 'सक्रिय आवेदन पेज में आपका स्वागत है',
  pageNotFound: 'पेज नहीं मिला',
  noRoute: '{{name}} के लिए कोई रूट तय नहीं है',
};
