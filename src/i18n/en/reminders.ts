/** The texts of instalment reminders. */
export const reminders = {
  channelName: 'Instalment reminders and updates',
  dueToday: 'Instalment due today',
  dueInDays: 'Instalment due in {{days}} days',
  body: 'Application #{{name}}: {{amount}} due on {{date}}.',
};
