/*
 * Holds the Malayalam labels of the app's menu and its footer.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

export const menu: Translation<typeof english> = {
  openMenu: 'മെനു തുറക്കുക',
  profile: 'പ്രൊഫൈൽ',
  menu: 'മെനു',
  closeMenu: 'മെനു അടയ്ക്കുക',
  dashboard: 'ഡാഷ്‌ബോർഡ്',
  myApplications: 'എന്റെ അപേക്ഷകൾ',
  offers: 'ഓഫറുകൾ',
  support: 'സഹായം',
  settings: 'ക്രമീകരണങ്ങൾ',
  logout: 'ലോഗ് ഔട്ട്',
  footer:
    'ആപ്പ് പതിപ്പ് : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. എല്ലാ അവകാശങ്ങളും നിക്ഷിപ്തം.',
  about: 'ഞങ്ങളെക്കുറിച്ച്',
  privacyPolicy: 'സ്വകാര്യതാ നയം',
  refundPolicy: 'റീഫണ്ട് നയം',
};
