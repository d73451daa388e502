/** The texts of instalment reminders. */
export const reminders = {};
