/*
 * Holds the Kannada texts of the instalment reminders.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * Word order may move {{days}}, {{name}}, {{amount}} and {{date}}, but their spelling must stay.
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'ಕಂತು ಇಂದು ಪಾವತಿಸಬೇಕು',
  dueInDays: 'ಕಂತು {{days}} ದಿನಗಳಲ್ಲಿ ಪಾವತಿಸಬೇಕು',
  body: 'ಅರ್ಜಿ #{{name}}: {{amount}} ಕಂತನ್ನು {{date}} ರಂದು ಪಾವತಿಸಬೇಕು.',
  channelName: 'ಕಂತಿನ ಜ್ಞಾಪನೆಗಳು ಮತ್ತು ಅಪ್‌ಡೇಟ್‌ಗಳು',
};
