/*
 * Holds the Malayalam texts of the instalment reminders.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * In `body` the date takes its case ending after a hyphen, so {{date}} can be inserted unchanged.
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'തവണ ഇന്ന് അടയ്ക്കണം',
  dueInDays: 'തവണ {{days}} ദിവസത്തിനുള്ളിൽ അടയ്ക്കണം',
  body: 'അപേക്ഷ #{{name}}: {{amount}} തവണ {{date}}-ന് അടയ്ക്കണം.',
  channelName: 'തവണ ഓർമ്മപ്പെടുത്തലുകളും അറിയിപ്പുകളും',
};
