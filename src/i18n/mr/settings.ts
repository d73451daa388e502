/*
 * Holds the Marathi texts about language, notifications and instalment reminders.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * The two days and the 10:00 in `remindersHint` are fixed words, not placeholders, so they stay
 * true only while the reminders keep that timing.
 */
export const settings: Translation<typeof english> = {
  title: 'सेटिंग्ज',
  language: 'भाषा',
  notifications: 'सूचना',
  reminders: 'हप्त्याची स्मरणपत्रे',
  remindersHint: 'प्रत्येक हप्त्याच्या दोन दिवस आधी आणि त्याच्या देय तारखेला, सकाळी 10:00 वाजता एक सूचना.',
  notificationsBlocked:
    'या ॲपसाठी सूचनांना परवानगी नाही. स्मरणपत्रे मिळवण्यासाठी कृपया फोनच्या सेटिंग्जमध्ये परवानगी द्या.',
  remindersInBrowser:
    'हप्त्याची स्मरणपत्रे Android ॲपमध्ये सूचना म्हणून येतात; ब्राउझरमध्ये सेट करण्यासारखे काही नाही.',
  openPhoneSettings: 'फोनच्या सेटिंग्ज उघडा',
};
