/*
 * Provides the Gujarati texts for choosing a language and for instalment notifications.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * `remindersHint` has no slots: two days before, the due date and 10:00 are fixed words that must
 * agree with the real schedule.
 */
export const settings: Translation<typeof english> = {
  title: 'સેટિંગ્સ',
  language: 'ભાષા',
  notifications: 'સૂચનાઓ',
  reminders: 'હપ્તાના રિમાઇન્ડર',
  remindersHint: 'દરેક હપ્તાના બે દિવસ પહેલાં અને તેની નિયત તારીખે, સવારે 10:00 વાગ્યે એક સૂચના.',
  notificationsBlocked:
    'આ ઍપ માટે સૂચનાઓની પરવાનગી નથી. રિમાઇન્ડર મેળવવા માટે કૃપા કરીને ફોનના સેટિંગ્સમાં પરવાનગી આપો.',
  remindersInBrowser: 'હપ્તાના રિમાઇન્ડર Android ઍપમાં સૂચના તરીકે આવે છે; બ્રાઉઝરમાં સેટ કરવા જેવું કંઈ નથી.',
  openPhoneSettings: 'ફોનના સેટિંગ્સ ખોલો',
};
