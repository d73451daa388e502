// Serves a web export on loopback as a static host does: text compressed with gzip, every other
// address answered with the page (the app reads its screen from the address). With `api`, the
// host also passes `/api/…` on to the API server, as a host in front of both does, and the
// scripts' API base (`api.buildBase`, the one the export was built with) becomes this host's.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, fileFor } from '../../e2e/staticFiles.mjs';

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** The prefix of the user-timing marks in which `observeLargestPaint` records what it saw. */
export const LARGEST_PAINT_MARK = 'largest-paint ';
/** A blank page of the host's own, where a bench can act in a profile without the app. */
export const BLANK_PATH = '/__bench/blank';

/**
 * Marks each of the page's largest-paint entries with the element it names, described when the
 * browser reports it (a later drawing may remove the element, as the app's first drawing removes
 * the landing's frame). The marks land in the browser's trace, so that watching sends nothing over
 * the network and keeps nothing in the page's storage.
 */
function largestPaintObserver(prefix) {
  const describe = (el) => {
    if (!(el instanceof Element)) return 'no element';
    const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid');
    const src = el.getAttribute('src');
    const text = el.tagName === 'IMG' ? '' : (el.textContent ?? '').trim().slice(0, 50);
    const frame = el.closest('[data-page-frame]') ? "the page's frame: " : '';
    return (
      frame +
      el.tagName.toLowerCase() +
      (label ? `[${label}]` : '') +
      (src ? ` ${src.split('/').pop()}` : '') +
      (text ? ` "${text.replace(/\s+/g, ' ')}"` : '')
    );
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const seen = { element: describe(entry.element), size: entry.size, at: entry.startTime };
        performance.mark(prefix + JSON.stringify(seen));
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // A browser without the entry type: nothing is marked.
  }
}

/**
 * Serves `dir`; answers its address and `close`. `api`: `{ buildBase, target, origin }`, the API
 * base the scripts were built with, the API server's base, and the origin the server accepts.
 * `observeLargestPaint`: the page starts, before its own scripts, a watcher of its largest-paint
 * entries (user-timing marks named `LARGEST_PAINT_MARK` + what it saw), and `BLANK_PATH` answers
 * an empty page.
 */
export async function serve(dir, { api, observeLargestPaint = false } = {}) {
  const watcher = `<script>(${largestPaintObserver.toString()})(${JSON.stringify(LARGEST_PAINT_MARK)})</script>`;
  const server = http.createServer((req, res) => {
    if (api && req.url.startsWith('/api/')) return pass(req, res, api);
    if (observeLargestPaint && req.url.startsWith(BLANK_PATH)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end('<!doctype html><title>blank</title>');
    }
    const file = fileFor(dir, req.url);
    let body = readFileSync(file);
    const headers = { 'Content-Type': contentType(file) };
    if (observeLargestPaint && file.endsWith('.html')) {
      body = Buffer.from(body.toString('utf8').replace('<head>', '<head>' + watcher));
    }
    if (api && file.endsWith('.js')) {
      const own = `http://${req.headers.host}${new URL(api.buildBase).pathname}`;
      body = Buffer.from(body.toString('utf8').split(api.buildBase).join(own));
    }
    if (
      COMPRESSED.has(path.extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      body = gzipSync(body, { level: 9 });
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Passes a request on to the API server and its answer back. */
function pass(req, res, api) {
  const target = new URL(api.target);
  const headers = { ...req.headers, host: target.host };
  if (headers.origin) headers.origin = api.origin;
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path:
        target.pathname.replace(/\/$/, '') + req.url.slice(new URL(api.buildBase).pathname.length),
      headers,
    },
    (answer) => {
      const back = { ...answer.headers };
      // The page and the API now share an origin.
      delete back['access-control-allow-origin'];
      res.writeHead(answer.statusCode ?? 502, back);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}
