// After a web export: the page head preloads the landing's picture, the largest thing the first
// screen draws, so that it arrives with the script instead of after it has drawn the screen, and
// the landing's frame in the page (public/index.html) shows it before the script has run.
//   node scripts/preload-landing-picture.mjs <export folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir || !existsSync(path.join(dir, 'index.html'))) {
  console.error('Usage: node scripts/preload-landing-picture.mjs <web export folder>');
  process.exit(1);
}
// The bundler names the picture with a hash of its content: assets/assets/animation.<hash>.webp
// (the browser's copy; the phone's is the GIF).
const pictures = path.join(dir, 'assets', 'assets');
const picture = existsSync(pictures)
  ? readdirSync(pictures).find((f) => /^animation\.[0-9a-f]+\.(gif|webp)$/.test(f))
  : undefined;
if (!picture) {
  console.warn('preload-landing-picture: no landing picture in the export; the page is unchanged');
  process.exit(0);
}
const page = path.join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const link = `<link rel="preload" as="image" href="/assets/assets/${picture}" fetchpriority="high" />`;
let changed = html.includes(link) ? html : html.replace('</head>', `  ${link}\n  </head>`);
// The landing's frame, which the page draws before the script, shows the same picture.
changed = changed.replace(
  /<img ([^>]*)data-landing-picture(?! src)/,
  (tag, before) => `<img ${before}data-landing-picture src="/assets/assets/${picture}"`,
);
if (changed !== html) writeFileSync(page, changed);
