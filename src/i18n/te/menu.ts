/*
 * The Telugu labels of the app's menu and its footer.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

/**
 * The \n in the footer is a real line break that puts the version on a line above the rights
 * notice.
 */
export const menu: Translation<typeof english> = {
  openMenu: 'మెనూ తెరవండి',
  profile: 'ప్రొఫైల్',
  menu: 'మెనూ',
  closeMenu: 'మెనూ మూసివేయండి',
  dashboard: 'డాష్‌బోర్డ్',
  myApplications: 'నా దరఖాస్తులు',
  offers: 'ఆఫర్లు',
  support: 'సహాయం',
  settings: 'సెట్టింగ్‌లు',
  logout: 'లాగ్ అవుట్',
  footer:
    'యాప్ వెర్షన్ : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. అన్ని హక్కులు ప్రత్యేకించబడ్డాయి.',
  about: 'మా గురించి',
  privacyPolicy: 'గోప్యతా విధానం',
  refundPolicy: 'వాపసు విధానం',
};
