import React from 'react';
import { Text, type TextProps } from 'react-native';

import { CALENDAR_GLYPHS } from './calendarGlyphs';

/**
 * The icons the toolkit's calendar dialog draws, in a browser: the glyphs of the same small font
 * as on the phone, which the page fetches only when an icon is drawn. The font is given to the page
 * directly, so no font loader comes with the app's first page; an icon's text stays hidden until
 * its font has arrived, never drawn in another face.
 */
const GLYPHS: Readonly<Record<string, number>> = CALENDAR_GLYPHS;
const FAMILY = 'calendar-icons';
const fontFile = require('../../assets/fonts/CalendarIcons.ttf') as { uri: string } | string;
const fontAddress = typeof fontFile === 'string' ? fontFile : fontFile.uri;

// Known to the page from the start; the browser fetches it the first time text uses it.
const face =
  typeof document !== 'undefined' && typeof FontFace !== 'undefined'
    ? new FontFace(FAMILY, `url("${fontAddress}")`, { display: 'block' })
    : undefined;
if (face) document.fonts.add(face);

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

function CalendarIcons({ name, size = 12, color, style, ...props }: IconProps) {
  const glyph = GLYPHS[name];
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

/** Fetches the font now, so that the dialog's first drawing has its icons. */
CalendarIcons.loadFont = (): Promise<void> =>
  face ? face.load().then(() => undefined) : Promise.resolve();

export default CalendarIcons;
