// Draws the pictures of the application, review, confirmation and support screens into assets/.
// Renders SVG in headless Chromium (playwright-core, CHROMIUM_PATH or /usr/bin/chromium):
//   node scripts/make-application-pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

/**
 * Paths start at the working directory, so the script has to run from the project root. The assets
 * folder must already exist, since writeFileSync creates files but not folders.
 */
const out = (name) => join(process.cwd(), 'assets', name);
const BRAND = '#4D1B7B';
const GOLD = '#E9B949';
/**
 * Bodies are drawn on a 24-unit grid that the viewBox scales to the given size. At the default 96
 * one unit is 4 pixels, so a stroke width of 2.4 comes out 9.6 pixels thick.
 */
const icon = (body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (d, color = '#333333', w = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures = {
  'application_form_arrow.png': icon(stroke('M5 12h13M13 6l6 6-6 6', '#FFFFFF', 2.4)),
  'tick.png': icon(stroke('M5 12.5l4.5 4.5L19 7.5', BRAND, 3)),
  'plus.png': icon(stroke('M12 5v14M5 12h14', BRAND, 2.4)),
  'minus.png': icon(stroke('M5 12h14', BRAND, 2.4)),
  'dropdown.png': icon(stroke('M6 9l6 6 6-6', '#616161', 2.2)),
  'menu_open.png': icon(stroke('M4 7h16M4 12h16M4 17h16', '#212121', 2)),
  'whatsapp.png': icon(
    `<path d="M12 2.5a9.5 9.5 0 00-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1012 2.5z" fill="#FFFFFF"/>
     <path d="M12 4.2a7.8 7.8 0 00-6.6 11.9l-.9 3.3 3.4-.9A7.8 7.8 0 1012 4.2z" fill="#25D366"/>
     <path d="M9.2 7.8c-.2-.5-.5-.5-.7-.5h-.6c-.2 0-.5.1-.8.4s-1 1-1 2.4 1 2.8 1.2 3c.1.2 2 3.2 5 4.4 2.5 1 3 .8 3.5.7.5-.1 1.7-.7 1.9-1.4.2-.7.2-1.3.2-1.4-.1-.1-.3-.2-.6-.4l-1.9-.9c-.3-.1-.5-.1-.7.1l-.9 1.1c-.2.2-.3.2-.6.1-.3-.1-1.2-.5-2.3-1.4-.9-.8-1.4-1.7-1.6-2-.2-.3 0-.4.1-.6l.5-.5.3-.5c.1-.2 0-.4 0-.5l-.9-2.1z" fill="#FFFFFF"/>`,
  ),
};

// Confirmation: a tick that draws itself in a gold ring, then a burst of sparks.
const FRAMES = 30;
const W = 240;
/**
 * Three overlapping phases share the clock t, which runs from 0 at frame 0 to 1 at the last frame:
 * the ring closes by 0.45, the tick draws from 0.4 to 0.75 and the sparks fly from 0.7. At frame
 * 14, t is about 0.48, so ring is 1, tick about 0.24 and burst 0.
 */
function confirmationFrame(f) {
  const t = f / (FRAMES - 1);
  const ring = Math.min(1, t / 0.45);
  const tick = Math.max(0, Math.min(1, (t - 0.4) / 0.35));
  const burst = Math.max(0, (t - 0.7) / 0.3);
  const circumference = 2 * Math.PI * 70;
  const sparks = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    // Sparks move from 82 to 108 units off the centre, which keeps them clear of the ring's outer
    // edge at 75 and inside the 240-unit canvas.
    const r = 82 + burst * 26;
    return `<circle cx="${120 + Math.cos(a) * r}" cy="${120 + Math.sin(a) * r}" r="${4 * (1 - burst * 0.6)}" fill="${i % 2 ? GOLD : BRAND}" opacity="${burst > 0 ? 1 - burst * 0.5 : 0}"/>`;
  }).join('');
  // Ring and tick grow by lengthening one dash whose gap hides the rest of the line. The turn by
  // -90 degrees makes the ring start at the top, and pathLength rescales the tick to 100 units, so
  // its dash is a percentage.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="#F5F5F5"/>
    <circle cx="120" cy="120" r="70" fill="#F3EEF8"/>
    <circle cx="120" cy="120" r="70" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round"
      stroke-dasharray="${circumference * ring} ${circumference}" transform="rotate(-90 120 120)"/>
    <path d="M88 122l22 22 44-46" fill="none" stroke="${BRAND}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"
      stroke-dasharray="${100 * tick} 100" pathLength="100"/>
    ${sparks}</svg>`;
}

/** LZW-codes 8-bit pixel indices the GIF way (code size 8, variable code width up to 12 bits). */
function lzw(indices) {
  // Codes 0 to 255 stand for single pixels and need no table entry. These two follow them, which
  // is why new sequences start at 258.
  const CLEAR = 256;
  const END = 257;
  const out = [];
  let acc = 0;
  let bits = 0;
  let width = 9;
  // Packs codes lowest bit first. At most 7 bits wait in acc between calls, so adding a 12-bit
  // code stays well within 32-bit arithmetic.
  const emit = (code) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = 258;
  emit(CLEAR);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Unique for each pair, because a pixel index is below 256.
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder adds each entry one code later than this loop does, so the width grows only
      // once next has passed the power of two: at 513, not at 512.
      if (next > 1 << width && width < 12) width++;
    } else {
      // CLEAR has to go out before width drops back to 9, since the decoder still reads it at the
      // old width.
      emit(CLEAR);
      table = new Map();
      next = 258;
      width = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(END);
  if (bits > 0) out.push(acc & 255);
  return out;
}

/** A looping GIF89a of RGBA frames mapped onto a fixed 6x6x6 colour cube. */
function encodeGif(frames, width, height, delayCs) {
  const levels = [0, 51, 102, 153, 204, 255];
  const palette = [];
  // The loop order fixes the index of a colour as 36r + 6g + b, the formula used for the pixels
  // below. White then pads the 216 colours to the 256 entries the header announces.
  for (const r of levels) for (const g of levels) for (const b of levels) palette.push(r, g, b);
  while (palette.length < 256 * 3) palette.push(255, 255, 255);
  const bytes = [];
  const push = (arr) => {
    for (const b of arr) bytes.push(b);
  };
  const word = (n) => push([n & 255, (n >> 8) & 255]);
  push(Buffer.from('GIF89a'));
  word(width);
  word(height);
  push([0xf7, 0, 0]);
  push(palette);
  push([0x21, 0xff, 11]);
  push(Buffer.from('NETSCAPE2.0'));
  push([3, 1, 0, 0, 0]);
  const near = (v) => Math.round(v / 51);
  for (const rgba of frames) {
    push([0x21, 0xf9, 4, 0, delayCs & 255, delayCs >> 8, 0, 0, 0x2c]);
    word(0);
    word(0);
    word(width);
    word(height);
    push([0, 8]);
    const indices = new Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      const p = i * 4;
      // Alpha is ignored. GOLD (233, 185, 73) rounds to levels 5, 4 and 1, so its index is 205 and
      // it is shown as (255, 204, 51).
      indices[i] = near(rgba[p]) * 36 + near(rgba[p + 1]) * 6 + near(rgba[p + 2]);
    }
    const data = lzw(indices);
    // GIF data travels in blocks of at most 255 bytes, each led by its length; the zero after the
    // loop ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push([block.length]);
      push(block);
    }
    push([0]);
  }
  push([0x3b]);
  return Buffer.from(bytes);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const page = await browser.newPage();
/**
 * All calls share one page, so each must be awaited before the next replaces its content. The
 * screenshot is cut to the svg element, which gives frames the W by W pixels encodeGif expects.
 */
async function render(svg, transparent) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.locator('svg').screenshot({ omitBackground: transparent });
}
for (const [name, svg] of Object.entries(pictures))
  writeFileSync(out(name), await render(svg, true));
const frames = [];
for (let f = 0; f < FRAMES; f++)
  frames.push(PNG.sync.read(await render(confirmationFrame(f), false)).data);
// Holds the finished picture for 12 more frames, 0.6 seconds at 5 hundredths each, before the loop
// restarts.
for (let hold = 0; hold < 12; hold++) frames.push(frames[frames.length - 1]);
writeFileSync(out('confirmation_page_animation.gif'), encodeGif(frames, W, W, 5));
// A browser left open would keep the Node process from ending.
await browser.close();
console.log('pictures written to assets/');
