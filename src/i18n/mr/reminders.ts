/*
 * Holds the Marathi texts of the instalment reminders.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * `dueToday` is a text of its own because {{days}} at 0 would read as "in 0 days".
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'हप्ता आज देय आहे',
  dueInDays: 'हप्ता {{days}} दिवसांत देय आहे',
  body: 'अर्ज #{{name}}: {{amount}} चा हप्ता {{date}} रोजी देय आहे.',
  channelName: 'हप्त्याची स्मरणपत्रे आणि अपडेट्स',
};
