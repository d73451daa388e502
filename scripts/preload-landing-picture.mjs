// After a web export, what the page fetches with itself: on the dashboard the apply banner's
// backdrop and the dashboard's code, at once instead of after the script has drawn that screen.
// The landing's frame (public/index.html) gets the first frame of the landing's animation written
// into the page (1.4 kB; the app draws the animation over it). The code the later chunks share
// leaves the first page.
//   node scripts/preload-landing-picture.mjs <export folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir || !existsSync(path.join(dir, 'index.html'))) {
  console.error('Usage: node scripts/preload-landing-picture.mjs <web export folder>');
  process.exit(1);
}
// The bundler names each picture with a hash of its content: assets/assets/<name>.<hash>.<ext>.
// The landing's is the first frame of its animated WebP: the animation itself (34 kB) is fetched
// by the app when it draws the landing, so that it does not share the slow line with the script.
// The dashboard's is the apply banner's backdrop.
const pictures = path.join(dir, 'assets', 'assets');
const named = (pattern) =>
  existsSync(pictures) ? readdirSync(pictures).find((f) => pattern.test(f)) : undefined;
const landing = named(/^animation_still\.[0-9a-f]+\.webp$/);
const home = named(/^gold_image\.[0-9a-f]+\.png$/);
if (!landing) {
  console.warn('preload-landing-picture: no landing picture in the export; the page is unchanged');
  process.exit(0);
}
// The dashboard's code is a chunk of its own (src/routes/routeScreens.tsx): on the dashboard's
// address the page fetches it alongside the app's script rather than after it.
const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
const homeCode = existsSync(scripts)
  ? readdirSync(scripts).find((f) => /^homeScreen-[0-9a-f]+\.js$/.test(f))
  : undefined;
const page = path.join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const address = (file) => `/assets/assets/${file}`;

// The code the later chunks share (the bundler's common chunk: the dashboard's and the later
// screens' parts that both use) is no part of what the first page needs. It leaves the page's
// scripts and is named in a <meta name="shared-code">; the app fetches it before the first chunk
// that needs it (src/routes/sharedCode.ts). A language's chunk is loaded without it, so it stays
// on the page when any language's chunk uses one of its modules.
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** The modules a bundle file defines, each with the modules it asks for. */
const definitions = (file) =>
  [...readFileSync(path.join(scripts, file), 'utf8').matchAll(/\},(\d+),\[([\d,]*)\]\);/g)].map(
    ([, id, deps]) => ({ id: Number(id), deps: deps ? deps.split(',').map(Number) : [] }),
  );
function sharedCodeToDefer() {
  const tag = SHARED_TAG.exec(html);
  if (!tag || !existsSync(scripts)) return undefined;
  const shared = new Set(definitions(path.basename(tag[1])).map((m) => m.id));
  const entry = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer>/.exec(
    html,
  )?.[1];
  // Every other chunk but the screens' is a language's (src/i18n/loadLanguage.ts).
  const languages = readdirSync(scripts).filter(
    (f) => /^index-[0-9a-f]+\.js$/.test(f) && f !== entry,
  );
  const needy = languages.filter((f) =>
    definitions(f).some((m) => m.deps.some((d) => shared.has(d))),
  );
  if (!entry || shared.size === 0 || needy.length > 0) {
    console.warn(
      `preload-landing-picture: the shared code stays on the page (${needy.join(', ')})`,
    );
    return undefined;
  }
  return { tag: tag[0], address: tag[1] };
}
const deferred = html.includes('name="shared-code"') ? undefined : sharedCodeToDefer();
// Each screen's address, and what the page fetches at once there: [kind, address] pairs.
const screens = [
  [
    '^\\/home\\/?$',
    [
      ...(home ? [['image', address(home)]] : []),
      // The dashboard's chunk needs the shared code: there it is run with the page, as a script.
      ...(deferred ? [['shared', deferred.address]] : []),
      ...(homeCode ? [['script', `/_expo/static/js/web/${homeCode}`]] : []),
    ],
  ],
];
const script =
  '<script data-first-picture>(function(){var s=' +
  JSON.stringify(screens) +
  ';for(var i=0;i<s.length;i++)if(new RegExp(s[i][0]).test(location.pathname)){' +
  'for(var j=0;j<s[i][1].length;j++){var f=s[i][1][j];' +
  "if(f[0]==='shared'){var c=document.createElement('script');c.src=f[1];" +
  "c.setAttribute('data-shared-code','');c.onload=function(){this.setAttribute('data-loaded','')};" +
  "c.onerror=function(){this.setAttribute('data-failed','')};document.head.appendChild(c);continue}" +
  "var l=document.createElement('link');l.rel='preload';l.as=f[0];l.href=f[1];" +
  "if(f[0]==='image')l.setAttribute('fetchpriority','high');document.head.appendChild(l)}break}})()</script>";
let changed = html.includes('data-first-picture')
  ? html
  : html.replace('</head>', `  ${script}\n  </head>`);
if (deferred) {
  changed = changed
    .replace(deferred.tag, '')
    .replace('</head>', `  <meta name="shared-code" content="${deferred.address}" />\n  </head>`);
}
// The app's scripts are asked for as soon as the browser has read the head's first lines, not
// after the frames' styles and markup (some 5 kB gzip, 25 ms on a slow line): they run after the
// page has been read all the same (`defer`).
const pageScripts = [
  ...changed.matchAll(/<script src="\/_expo\/static\/js\/web\/[^"]+\.js" defer><\/script>/g),
].map((m) => m[0]);
if (pageScripts.length > 0 && !/<head>\s*<meta charset="utf-8" \/>\s*<script src=/.test(changed)) {
  for (const tag of pageScripts) changed = changed.replace(tag, '');
  changed = changed.replace(
    /(<head>\s*<meta charset="utf-8" \/>)/,
    (head) => `${head}\n    ${pageScripts.join('\n    ')}`,
  );
}
// The landing's frame, which the page draws before the script, shows the animation's first frame,
// written into the page itself (a data address of 1.4 kB), which the page's own script gives to
// the picture element on the landing only. Drawn in the page's first paint, it is the page's
// largest paint every time: a picture fetched even a moment later let the app's own drawing of the
// landing be that paint in some loads, not the frame.
const firstFrame = `data:image/webp;base64,${readFileSync(path.join(pictures, landing)).toString('base64')}`;
changed = changed.replace(
  /<img ([^>]*)data-landing-picture(?!=)/,
  (tag, before) => `<img ${before}data-landing-picture="${firstFrame}"`,
);
if (changed !== html) writeFileSync(page, changed);
