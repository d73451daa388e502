import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons the toolkit's calendar dialog draws (close, month arrows, year menu, input/calendar
 * switch), from a font that holds only these glyphs: the full icon font and its name map are
 * never shipped. The toolkit gets this set in place of its default icon set (metro.config.js).
 */
export const CALENDAR_GLYPHS = {
  close: 0xf0156,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'menu-up': 0xf0360,
  'menu-down': 0xf035d,
  'pencil-outline': 0xf0cb6,
  'calendar-blank': 0xf00ee,
  calendar: 0xf00ed,
} as const;

const CalendarIcons = createIconSet(
  CALENDAR_GLYPHS,
  'calendar-icons',
  require('../../assets/fonts/CalendarIcons.ttf'),
);

export default CalendarIcons;
