/**
 * The icons the toolkit's calendar dialog draws (close, month arrows, year menu, input/calendar
 * switch), by name: their code points in the small font that holds only these glyphs
 * (`assets/fonts/CalendarIcons.ttf`).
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
