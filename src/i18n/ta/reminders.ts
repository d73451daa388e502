/*
 * The Tamil texts of instalment reminders.
 */
import type { reminders as english } from '../en/reminders';
import type { Translation } from '../catalogue';

/**
 * The # in body is literal text; only the braces are replaced, so name 12 gives "#12".
 */
export const reminders: Translation<typeof english> = {
  dueToday: 'தவணை இன்று செலுத்த வேண்டும்',
  dueInDays: 'தவணை {{days}} நாட்களில் செலுத்த வேண்டும்',
  body: 'விண்ணப்பம் #{{name}}: {{amount}} தவணையை {{date}} அன்று செலுத்த வேண்டும்.',
  channelName: 'தவணை நினைவூட்டல்களும் அறிவிப்புகளும்',
};
