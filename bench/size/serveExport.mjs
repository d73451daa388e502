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

/**
 * Serves `dir`; answers its address and `close`. `api`: `{ buildBase, target, origin }`, the API
 * base the scripts were built with, the API server's base, and the origin the server accepts.
 */
export async function serve(dir, { api } = {}) {
  const server = http.createServer((req, res) => {
    if (api && req.url.startsWith('/api/')) return pass(req, res, api);
    const file = fileFor(dir, req.url);
    let body = readFileSync(file);
    const headers = { 'Content-Type': contentType(file) };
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
