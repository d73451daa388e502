/*
 * Labels the menu, its entries and its footer in Kannada.
 */
import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

/**
 * Texts are found by key, not by position, so entries may be reordered freely, but renaming a key
 * breaks its lookup.
 */
export const menu: Translation<typeof english> = {
  openMenu: 'ಮೆನು ತೆರೆಯಿರಿ',
  profile: 'ಪ್ರೊಫೈಲ್',
  menu: 'ಮೆನು',
  closeMenu: 'ಮೆನು ಮುಚ್ಚಿ',
  dashboard: 'ಡ್ಯಾಶ್‌ಬೋರ್ಡ್',
  myApplications: 'ನನ್ನ ಅರ್ಜಿಗಳು',
  offers: 'ಕೊಡುಗೆಗಳು',
  support: 'ಸಹಾಯ',
  settings: 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು',
  logout: 'ಲಾಗ್ ಔಟ್',
  footer:
    'ಆ್ಯಪ್ ಆವೃತ್ತಿ : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. ಎಲ್ಲ ಹಕ್ಕುಗಳನ್ನು ಕಾಯ್ದಿರಿಸಲಾಗಿದೆ.',
  about: 'ನಮ್ಮ ಬಗ್ಗೆ',
  privacyPolicy: 'ಗೌಪ್ಯತಾ ನೀತಿ',
  refundPolicy: 'ಹಣ ಹಿಂತಿರುಗಿಸುವ ನೀತಿ',
};
