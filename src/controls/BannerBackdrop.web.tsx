import React from 'react';

/** The picture as the web build names it. */
const picture = require('../../assets/gold_image.png') as { uri: string };

/**
 * The apply banner's gold picture, filling the banner behind its texts. In the browser it is the
 * page's own picture element, drawn in the same frame as the banner's texts: the page fetches it
 * with the page itself (the build's head asks for it on the dashboard), and a picture component
 * that waits for its own load event would show the banner without it for a moment.
 */
export function BannerBackdrop({ radius }: { radius: number }) {
  return (
    <img
      src={picture.uri}
      alt=""
      aria-hidden
      decoding="sync"
      fetchPriority="high"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: radius,
      }}
    />
  );
}
