/*
 * Words the instalment reminders in Hindi.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * "दिन" suits one day or several, so `dueInDays` needs no separate plural.
 */
export const reminders: Translation<typeof english> = {
  channelName: 'किस्त रिमाइंडर और सूचनाएँ',
  dueToday: 'किस्त आज देय है',
  dueInDays: 'किस्त {{days}} दिन में देय है',
  body: 'आवेदन #{{name}}: {{amount}} की किस्त {{date}} को देय है।',
};
