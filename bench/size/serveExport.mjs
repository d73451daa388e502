// Serves a web export on loopback as a static host does: text compressed with gzip, every other
// address answered with the page (the app reads its screen from the address).
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, fileFor } from '../../e2e/staticFiles.mjs';

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** Serves `dir`; answers its address and `close`. */
export async function serve(dir) {
  const server = http.createServer((req, res) => {
    const file = fileFor(dir, req.url);
    let body = readFileSync(file);
    const headers = { 'Content-Type': contentType(file) };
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
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}
