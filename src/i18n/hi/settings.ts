/*
 * Provides the Hindi texts for the language choice and the instalment notifications.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * `notificationsBlocked` points to the phone's settings, while `remindersInBrowser` explains that
 * reminders come in the Android app and a browser has nothing to set.
 */
export const settings: Translation<typeof english> = {
  title: 'सेटिंग्स',
  language: 'भाषा',
  notifications: 'सूचनाएँ',
  reminders: 'किस्त के रिमाइंडर',
  remindersHint: 'हर किस्त से दो दिन पहले और उसकी देय तिथि पर, सुबह 10:00 बजे एक सूचना।',
  notificationsBlocked:
    'इस ऐप के लिए सूचनाओं की अनुमति नहीं है। रिमाइंडर पाने के लिए फ़ोन की सेटिंग्स में अनुमति दें।',
  openPhoneSettings: 'फ़ोन की सेटिंग खोलें',
  remindersInBrowser:
    'किस्त के रिमाइंडर Android ऐप में सूचना के रूप में आते हैं; ब्राउज़र में सेट करने के लिए कुछ नहीं है।',
};
