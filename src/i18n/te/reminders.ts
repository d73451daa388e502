/*
 * The Telugu texts of instalment reminders.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * The word after days is a fixed plural: 2 gives "వాయిదా గడువు 2 రోజుల్లో", and the due day has
 * its own text.
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'వాయిదా గడువు ఈ రోజే',
  dueInDays: 'వాయిదా గడువు {{days}} రోజుల్లో',
  body: 'దరఖాస్తు #{{name}}: {{amount}} వాయిదా {{date}} నాటికి చెల్లించాలి.',
  channelName: 'వాయిదా రిమైండర్‌లు మరియు అప్‌డేట్‌లు',
};
