/*
 * Holds the Kannada texts about language and notifications.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * The reminder hint spells out its timing (two days before, the due day, 10:00) as plain text, so
 * a change of schedule has to be made here too.
 */
export const settings: Translation<typeof english> = {
  title: 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು',
  language: 'ಭಾಷೆ',
  notifications: 'ಅಧಿಸೂಚನೆಗಳು',
  reminders: 'ಕಂತಿನ ಜ್ಞಾಪನೆಗಳು',
  remindersHint: 'ಪ್ರತಿ ಕಂತಿಗೆ ಎರಡು ದಿನ ಮೊದಲು ಮತ್ತು ಪಾವತಿ ದಿನದಂದು, ಬೆಳಿಗ್ಗೆ 10:00 ಕ್ಕೆ ಒಂದು ಅಧಿಸೂಚನೆ.',
  notificationsBlocked:
    'ಈ ಆ್ಯಪ್‌ಗೆ ಅಧಿಸೂಚನೆಗಳ ಅನುಮತಿ ಇಲ್ಲ. ಜ್ಞಾಪನೆಗಳನ್ನು ಪಡೆಯಲು ದಯವಿಟ್ಟು ಫೋನ್‌ನ ಸೆಟ್ಟಿಂಗ್‌ಗಳಲ್ಲಿ ಅನುಮತಿ ನೀಡಿ.',
  remindersInBrowser: 'ಕಂತಿನ ಜ್ಞಾಪನೆಗಳು Android ಆ್ಯಪ್‌ನಲ್ಲಿ ಅಧಿಸೂಚನೆಗಳಾಗಿ ಬರುತ್ತವೆ; ಬ್ರೌಸರ್‌ನಲ್ಲಿ ಹೊಂದಿಸಲು ಏನೂ ಇಲ್ಲ.',
  openPhoneSettings: 'ಫೋನ್ ಸೆಟ್ಟಿಂಗ್‌ಗಳನ್ನು ತೆರೆಯಿರಿ',
};
