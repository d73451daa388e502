/*
 * Holds the Marathi labels of the app's menu and its footer.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

/**
 * `footer` is one string of two lines, split by \n, and only {{version}} in it is filled in.
 */
export const menu: Translation<typeof english> = {
  openMenu: 'मेनू उघडा',
  profile: 'प्रोफाइल',
  menu: 'मेनू',
  closeMenu: 'मेनू बंद करा',
  dashboard: 'डॅशबोर्ड',
  myApplications: 'माझे अर्ज',
  offers: 'ऑफर्स',
  support: 'सहाय्य',
  settings: 'सेटिंग्ज',
  logout: 'लॉग आउट',
  footer: 'ॲप आवृत्ती : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. सर्व हक्क राखीव.',
  about: 'आमच्याविषयी',
  privacyPolicy: 'गोपनीयता धोरण',
  refundPolicy: 'परतावा धोरण',
};
