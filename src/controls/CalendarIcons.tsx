import createIconSet from '@expo/vector-icons/createIconSet';

import { CALENDAR_GLYPHS } from './calendarGlyphs';

/**
 * The icons the toolkit's calendar dialog draws, from a font that holds only these glyphs: the
 * full icon font and its name map are never shipped. The toolkit gets this set in place of its
 * default icon set (metro.config.js).
 */
const CalendarIcons = createIconSet(
  CALENDAR_GLYPHS,
  'calendar-icons',
  require('../../assets/fonts/CalendarIcons.ttf'),
);

export default CalendarIcons;
