/*
 * Labels the menu, its entries and its footer in Gujarati.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

export const menu: Translation<typeof english> = {
  openMenu: 'મેનુ ખોલો',
  profile: 'પ્રોફાઇલ',
  menu: 'મેનુ',
  closeMenu: 'મેનુ બંધ કરો',
  dashboard: 'ડેશબોર્ડ',
  myApplications: 'મારી અરજીઓ',
  offers: 'ઑફર્સ',
  support: 'સહાય',
  settings: 'સેટિંગ્સ',
  logout: 'લૉગ આઉટ',
  footer: 'ઍપ સંસ્કરણ : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. સર્વાધિકાર સુરક્ષિત.',
  about: 'અમારા વિશે',
  privacyPolicy: 'ગોપનીયતા નીતિ',
  refundPolicy: 'રિફંડ નીતિ',
};
