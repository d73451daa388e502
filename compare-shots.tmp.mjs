/*
 * Serves each directory named on the command line from its own loopback server, opens it in
 * headless Chromium and takes two clipped screenshots. It then prints the loaded font families per
 * directory and whether the first two directories gave identical images, so it needs at least two
 * arguments.
 */
import { readFileSync, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './e2e/harness.mjs';
async function serve(dir) {
  const s = http.createServer((req, res) => {
    const u = new URL(req.url, 'http://x');
    let f = path.join(dir, decodeURIComponent(u.pathname));
    // Missing files and directories, the root path included, fall back to index.html.
    if (!existsSync(f) || statSync(f).isDirectory()) f = path.join(dir, 'index.html');
    const t = { '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.js': 'application/javascript', '.html': 'text/html' }[path.extname(f)];
    if (t) res.setHeader('Content-Type', t);
    res.end(readFileSync(f));
  });
  // Port 0 lets the system pick a free port, which address() reports only once the server listens.
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${s.address().port}/`, close: () => s.close() };
}
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
const shots = [];
for (const dir of process.argv.slice(2)) {
  const site = await serve(dir);
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 })).newPage();
  await page.goto(site.url);
  await page.getByText('Welcome to').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  const fams = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family).sort().join(','));
  // 460 + 455 = 915, so this clip ends at the viewport's bottom edge.
  const buf = await page.screenshot({ clip: { x: 0, y: 460, width: 412, height: 455 } });
  const chip = await page.screenshot({ clip: { x: 320, y: 30, width: 92, height: 50 } });
  shots.push({ dir, fams, buf, chip });
  await page.screenshot({ path: `/tmp/perf-landing-${shots.length}.png` });
  site.close();
}
await browser.close();
console.log(shots.map((s) => s.dir + ' ' + s.fams).join('\n'));
// Buffers are compared byte for byte, so one differing pixel gives false.
console.log('text area identical:', shots[0].buf.equals(shots[1].buf), ' skip chip identical:', shots[0].chip.equals(shots[1].chip));
