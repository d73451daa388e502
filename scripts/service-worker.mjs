// After a web export: writes the service worker (sw.js) that keeps the app's own files in the
// browser, so that a reload without a connection opens the app and the data it kept. The worker is
// versioned by a hash of the build: a new build is a new worker, which the browser installs on the
// next visit, dropping the files of the old one. It never keeps an answer of the API.
//   node scripts/service-worker.mjs <export folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir || !existsSync(path.join(dir, 'index.html'))) {
  console.error('Usage: node scripts/service-worker.mjs <web export folder>');
  process.exit(1);
}

const WORKER = 'sw.js';

/** Every file of the build, as the address it is served at. */
function files(folder, prefix = '') {
  return readdirSync(folder)
    .sort()
    .flatMap((name) => {
      const full = path.join(folder, name);
      const address = prefix + '/' + name;
      if (statSync(full).isDirectory()) return files(full, address);
      return address === '/' + WORKER || name.endsWith('.map') ? [] : [address];
    });
}

const kept = files(dir);
// The faces of the Indian scripts are fetched by the browser only when a letter of theirs is
// drawn; the worker keeps each one when it is first fetched instead of fetching all at install,
// so an English page never downloads them.
const onFirstUse = kept.filter((address) =>
  /^\/fonts\/NotoSans[A-Za-z]+_\w+\.woff2$/.test(address),
);
const atInstall = kept.filter((address) => !onFirstUse.includes(address));
const hash = createHash('sha256');
for (const address of kept) hash.update(address).update(readFileSync(path.join(dir, address)));
const version = hash.digest('hex').slice(0, 16);

const worker = `// Written by scripts/service-worker.mjs for build ${version}.
const CACHE_PREFIX = 'tessaro-app-';
const CACHE = CACHE_PREFIX + ${JSON.stringify(version)};
const FILES = ${JSON.stringify(atInstall)};
/** Kept the first time the page fetches them. */
const ON_FIRST_USE = new Set(${JSON.stringify(onFirstUse)});
const KEPT = new Set([...FILES, ...ON_FIRST_USE]);
/** A page asked for waits this long for the network before the kept one is shown. */
const PAGE_WAIT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The network's answer within the wait, else undefined. */
function fromNetwork(request, waitMs) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only the app's own files: another origin (the API, pictures) and the API's addresses on this
  // one go to the network untouched.
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Every address of the app is its one page: the network's when it answers in time (a new build
    // shows at once), the kept one otherwise.
    event.respondWith(
      fromNetwork(request, PAGE_WAIT_MS).then(
        (response) =>
          response ??
          caches.match('/index.html', { cacheName: CACHE }).then((kept) => kept ?? fetch(request)),
      ),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  // The build names its scripts and pictures by their content: a kept file is the right one.
  event.respondWith(
    caches.match(url.pathname, { cacheName: CACHE }).then((kept) => {
      if (kept) return kept;
      if (!ON_FIRST_USE.has(url.pathname)) return fetch(request);
      return fetch(request).then((response) => {
        if (response.ok) {
          const copy = response.clone();
          event.waitUntil(caches.open(CACHE).then((cache) => cache.put(url.pathname, copy)));
        }
        return response;
      });
    }),
  );
});
`;
writeFileSync(path.join(dir, WORKER), worker);
console.log(
  `service-worker: ${atInstall.length} files kept at install, ${onFirstUse.length} on first use, as build ${version}`,
);
