/*
 * Hindi texts for the app's menu. The footer needs a `version` value at lookup, because i18next
 * replaces `{{version}}` by name; its `\n` starts a second line.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

export const menu: Translation<typeof english> = {
  openMenu: 'मेनू खोलें',
  profile: 'प्रोफ़ाइल',
  menu: 'मेनू',
  closeMenu: 'मेनू बंद करें',
  dashboard: 'डैशबोर्ड',
  myApplications: 'मेरे आवेदन',
  offers: 'ऑफ़र',
  support: 'सहायता',
  settings: 'सेटिंग्स',
  logout: 'लॉग आउट',
  footer: 'ऐप संस्करण : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. सर्वाधिकार सुरक्षित।',
  about: 'हमारे बारे में',
  privacyPolicy: 'गोपनीयता नीति',
  refundPolicy: 'धनवापसी नीति',
};
