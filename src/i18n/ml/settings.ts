/*
 * Holds the Malayalam texts about language, notifications and instalment reminders.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * `notificationsBlocked` sends the user to the phone's settings, which `openPhoneSettings` offers
 * to open; `remindersInBrowser` says instead that a browser has nothing to set. Keep the first two
 * consistent.
 */
export const settings: Translation<typeof english> = {
  title: 'ക്രമീകരണങ്ങൾ',
  language: 'ഭാഷ',
  notifications: 'അറിയിപ്പുകൾ',
  reminders: 'തവണ ഓർമ്മപ്പെടുത്തലുകൾ',
  remindersHint: 'ഓരോ തവണയ്ക്കും രണ്ട് ദിവസം മുമ്പും അടയ്ക്കേണ്ട ദിവസവും, രാവിലെ 10:00-ന് ഒരു അറിയിപ്പ്.',
  notificationsBlocked:
    'ഈ ആപ്പിന് അറിയിപ്പുകൾക്ക് അനുമതിയില്ല. ഓർമ്മപ്പെടുത്തലുകൾ ലഭിക്കാൻ ദയവായി ഫോണിന്റെ ക്രമീകരണങ്ങളിൽ അനുമതി നൽകുക.',
  remindersInBrowser:
    'തവണ ഓർമ്മപ്പെടുത്തലുകൾ Android ആപ്പിൽ അറിയിപ്പുകളായി വരും; ബ്രൗസറിൽ ക്രമീകരിക്കാൻ ഒന്നുമില്ല.',
  openPhoneSettings: 'ഫോണിന്റെ ക്രമീകരണങ്ങൾ തുറക്കുക',
};
