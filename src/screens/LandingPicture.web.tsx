import React from 'react';

/** The pictures as the web build names them. */
const animation = require('../../assets/animation.webp') as { uri: string };
const firstFrameFile = require('../../assets/animation_still.webp') as { uri: string };
// The first frame as the page's frame drew it (written into the page, so nothing is fetched), while
// the page started on the landing; the file otherwise.
const firstFrame =
  (typeof document !== 'undefined'
    ? document.querySelector('#landing-shell img')?.getAttribute('src')
    : undefined) || firstFrameFile.uri;

/**
 * The landing's animated gold bar, four fifths of the banner each way. In a browser it is a
 * lossless animated WebP of the GIF's frames (34 kB in place of 78 kB). The page's frame
 * (public/index.html) shows its first frame alone (1.4 kB, written into the page), so that the slow
 * line carries the app's script rather than the animation before the screen works. Here that
 * first frame lies behind the animation, drawn at once, and the animation, which starts with the
 * same frame, covers it when it has arrived.
 */
export function LandingPicture({ label }: { label: string }) {
  return (
    <img
      src={animation.uri}
      alt={label}
      draggable={false}
      style={{
        width: '80%',
        height: '80%',
        objectFit: 'contain',
        backgroundImage: `url("${firstFrame}")`,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
