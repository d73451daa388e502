/** The settings screen. */
export const settings = {
  title: 'Settings',
  language: 'Language',
  notifications: 'Notifications',
  reminders: 'Instalment reminders',
  remindersHint: 'A notification two days before each instalment and on its due day, at 10:00.',
  notificationsBlocked:
    "Notifications are not allowed for this app. Allow them in the phone's settings to get reminders.",
  openPhoneSettings: 'Open phone settings',
  remindersInBrowser:
    'Instalment reminders come as notifications in the Android app; there is nothing to set in the browser.',
};
