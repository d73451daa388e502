/*
 * The Tamil labels of the app's menu and its footer.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

/**
 * The openMenu text also stands in the content area, and areas are looked up separately, so a new
 * wording belongs in both.
 */
export const menu: Translation<typeof english> = {
  openMenu: 'மெனுவைத் திறக்கவும்',
  profile: 'சுயவிவரம்',
  menu: 'மெனு',
  closeMenu: 'மெனுவை மூடவும்',
  dashboard: 'முகப்புப் பலகை',
  myApplications: 'எனது விண்ணப்பங்கள்',
  offers: 'சலுகைகள்',
  support: 'உதவி',
  settings: 'அமைப்புகள்',
  logout: 'வெளியேறு',
  footer:
    'ஆப் பதிப்பு : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. அனைத்து உரிமைகளும் பாதுகாக்கப்பட்டவை.',
  about: 'எங்களைப் பற்றி',
  privacyPolicy: 'தனியுரிமைக் கொள்கை',
  refundPolicy: 'பணத்திருப்பக் கொள்கை',
};
