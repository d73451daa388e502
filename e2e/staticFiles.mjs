// What a static host answers for an address in a web build: the file, or the page for any
// address that names none (the app reads its screen from the address), with its content type.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The file of the build in `dir` that answers the request's address. */
export function fileFor(dir, requestUrl) {
  const url = new URL(requestUrl ?? '/', 'http://x');
  const file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
    return path.join(dir, 'index.html');
  }
  return file;
}

export const contentType = (file) => TYPES[path.extname(file)] ?? 'application/octet-stream';
