// Draws the app's own pictures into assets/. Needs `sharp` and `gifenc` (not project dependencies):
//   npm install --no-save sharp gifenc && node scripts/make-assets.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
/**
 * Resolves against the working directory, so the script must be started in the project root, with
 * the assets folder already present.
 */
const out = (name) => join(process.cwd(), 'assets', name);
const BRAND = '#4D1B7B';
const GOLD = '#E9B949';

/**
 * The 24-unit grid is scaled to size pixels, so at 96 the default stroke width of 1.8 becomes 7.2
 * pixels.
 */
const icon = (body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (d, color = '#333333', w = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are the file names written to assets/, and each value is a complete SVG whose width and
 * height set the pixel size of the PNG. The logo's lettering is real text, so its look depends on
 * the fonts installed where the script runs.
 */
const pictures = {
  'logo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120">
    <rect x="6" y="14" width="92" height="92" rx="22" fill="${BRAND}"/>
    <path d="M24 76 L38 46 H66 L80 76 Z" fill="${GOLD}"/><path d="M38 46 L45 36 H59 L66 46 Z" fill="#F6D98B"/>
    <text x="116" y="80" font-family="DejaVu Sans, Arial, sans-serif" font-size="50" font-weight="700" fill="${BRAND}">Tessaro</text></svg>`,
  'icon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${BRAND}"/>
    <path d="M22 68 L36 38 H64 L78 68 Z" fill="${GOLD}"/><path d="M36 38 L43 28 H57 L64 38 Z" fill="#F6D98B"/></svg>`,
  // The status-bar icon of notifications: one colour (white) on transparent, as Android draws it
  // in the system's tint; the gold bar of the app icon in outline.
  'notification_icon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
    <path d="M3.5 18.5 L7 10 H17 L20.5 18.5 Z" fill="#FFFFFF"/><path d="M8.2 8.6 L9.8 5.5 H14.2 L15.8 8.6 Z" fill="#FFFFFF"/></svg>`,
  'three_dashes.png': icon(stroke('M4 7h16M4 12h12M4 17h8')),
  'profile_image.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="12" fill="#E7DDF1"/><circle cx="12" cy="9.5" r="4" fill="${BRAND}"/>
    <path d="M4.5 20.5c1.6-3.6 4.3-5.2 7.5-5.2s5.9 1.6 7.5 5.2" fill="${BRAND}"/></svg>`,
  'dashboard.png': icon(stroke('M4 4h7v7H4zM13 4h7v4h-7zM13 10h7v10h-7zM4 13h7v7H4z', BRAND)),
  'myloans.png': icon(stroke('M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7', BRAND)),
  'offers.png': icon(stroke('M3 12l9-9h8v8l-9 9zM16 8h.01', BRAND, 2)),
  'support.png': icon(
    stroke('M4 13a8 8 0 0116 0v4a2 2 0 01-2 2h-2v-6h4M4 13v4a2 2 0 002 2h2v-6H4', BRAND),
  ),
  'settings.png': icon(
    stroke(
      'M12 9a3 3 0 100 6 3 3 0 000-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
      BRAND,
    ),
  ),
  'logout.png': icon(stroke('M10 4H5v16h5M14 8l4 4-4 4M18 12H9', '#D32F2F')),
  'close.png': icon(stroke('M6 6l12 12M18 6L6 18')),
  'arrow.png': icon(stroke('M9 5l7 7-7 7', '#9E9E9E')),
};

for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg)).png().toFile(out(name));
}

// The landing banner: a gold bar with a light sweep passing over it, on the brand colour.
const W = 320,
  H = 240,
  FRAMES = 24;
const gif = GIFEncoder();
for (let f = 0; f < FRAMES; f++) {
  // The sweep starts at -80 and ends at 400, outside the bar's 70 to 250 at both ends even after
  // the skew shifts it left, so the band is out of sight when the animation loops.
  const x = -80 + (f / (FRAMES - 1)) * 480;
  // Dividing by FRAMES rather than FRAMES - 1 makes frame 24 equal frame 0, so the up and down
  // motion loops without a repeated frame. It peaks at 6 units in frame 6.
  const bob = Math.sin((f / FRAMES) * Math.PI * 2) * 6;
  // The bar, its top face and its text add the same bob and move as one, while the ellipse beneath
  // stays put. The clip path repeats the bar's outline, so the two must change together. It sits
  // on the group and the skew on the rect inside, so the band leans but is cut to the unskewed
  // bar.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><clipPath id="bar"><path d="M70 ${170 + bob} L110 ${90 + bob} H210 L250 ${170 + bob} Z"/></clipPath>
    <linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#C9952B"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="${BRAND}"/>
    <circle cx="60" cy="50" r="3" fill="#F6D98B" opacity="${0.3 + 0.7 * Math.abs(Math.sin(f / 4))}"/>
    <circle cx="270" cy="70" r="2.5" fill="#F6D98B" opacity="${0.3 + 0.7 * Math.abs(Math.cos(f / 5))}"/>
    <ellipse cx="160" cy="190" rx="100" ry="10" fill="#000" opacity="0.18"/>
    <path d="M70 ${170 + bob} L110 ${90 + bob} H210 L250 ${170 + bob} Z" fill="url(#g)"/>
    <path d="M110 ${90 + bob} L124 ${70 + bob} H196 L210 ${90 + bob} Z" fill="#F6D98B"/>
    <g clip-path="url(#bar)"><rect x="${x}" y="0" width="36" height="${H}" fill="#FFFFFF" opacity="0.55" transform="skewX(-20)"/></g>
    <text x="160" y="${140 + bob}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="700" fill="#7A5515">999.9</text></svg>`;
  // quantize and applyPalette read four bytes per pixel, so the frame must arrive as raw RGBA, not
  // as an encoded image.
  const { data } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Each frame gets its own palette of up to 128 colours, and its pixels must be mapped with that
  // same palette before both are written together.
  const palette = quantize(data, 128);
  // The delay is in milliseconds, so 24 frames of 70 make a loop of about 1.7 seconds.
  gif.writeFrame(applyPalette(data, palette), W, H, { palette, delay: 70 });
}
// Writes the closing byte of the GIF, so it has to come after the last frame and before bytes() is
// read.
gif.finish();
writeFileSync(out('animation.gif'), gif.bytes());
console.log('pictures written to assets/');
