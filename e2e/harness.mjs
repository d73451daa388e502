// Browser-journey harness: the reference server on a fresh data folder, the built web app served on
// loopback, and a headless Chromium driven by playwright-core.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { contentType, fileFor } from './staticFiles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');

/** The API base the web build is made with; the static server swaps in the real one. */
export const BUILD_API_BASE = 'http://127.0.0.1:18080/api/v1';

export function chromiumPath() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir) =>
        ['chromium', 'chromium-browser', 'google-chrome'].map((n) => path.join(dir, n)),
      ),
  ].filter(Boolean);
  return candidates.find((p) => existsSync(p));
}

/** Serves a static web build; unknown paths get index.html. */
function serveBuild(buildDir, apiBase) {
  const server = http.createServer((req, res) => {
    const file = fileFor(buildDir, req.url);
    res.setHeader('Content-Type', contentType(file));
    res.setHeader('Cache-Control', 'no-store');
    if (file.endsWith('.js')) {
      res.end(readFileSync(file, 'utf8').split(BUILD_API_BASE).join(apiBase.value));
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function waitForLine(lines, listeners, match, timeoutMs, fromIndex = 0) {
  return new Promise((resolve, reject) => {
    const check = () => {
      for (let i = fromIndex; i < lines.length; i++) {
        const m = match(lines[i]);
        if (m) return { index: i, value: m };
      }
      return undefined;
    };
    const found = check();
    if (found) return resolve(found);
    const timer = setTimeout(() => {
      listeners.delete(listener);
      reject(
        new Error(
          'Timed out waiting for a server line; last lines:\n' + lines.slice(-20).join('\n'),
        ),
      );
    }, timeoutMs);
    const listener = () => {
      const f = check();
      if (f) {
        clearTimeout(timer);
        listeners.delete(listener);
        resolve(f);
      }
    };
    listeners.add(listener);
  });
}

/**
 * Starts the whole product: the reference server on an empty data folder and the web build
 * (whose API address is the server's, or what `apiVia(serverBase)` gives).
 * `otpFor(phone)` answers the newest code the development SMS sender printed for that number
 * since the previous call for it (waiting for one to appear).
 */
export async function startProduct({ buildDir = process.env.E2E_WEB_BUILD, apiVia } = {}) {
  if (!buildDir || !existsSync(path.join(buildDir, 'index.html'))) {
    throw new Error('No web build: run the journeys through e2e/run.mjs');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tessaro-e2e-'));
  const apiBase = { value: BUILD_API_BASE };
  const web = await serveBuild(buildDir, apiBase);
  const appUrl = `http://127.0.0.1:${web.address().port}`;

  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CORS_ORIGINS: appUrl,
  };
  const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');
  const lines = [];
  const listeners = new Set();
  const take = (chunk) => {
    const text = chunk.toString('utf8');
    lines.push(...text.split('\n').filter((l) => l.length > 0));
    for (const l of [...listeners]) l();
  };

  /** Starts the server process (on `port`, 0 for any) and waits until it listens. */
  async function launch(port) {
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: serverDir,
      env: { ...env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let buffered = '';
    child.stdout.on('data', (c) => {
      buffered += c.toString('utf8');
      const parts = buffered.split('\n');
      buffered = parts.pop() ?? '';
      if (parts.length) take(Buffer.from(parts.join('\n') + '\n'));
    });
    child.stderr.on('data', (c) => process.stderr.write(c));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const from = lines.length;
    const { value: base } = await waitForLine(
      lines,
      listeners,
      (l) => /listening on (http:\/\/\S+\/api\/v1)/.exec(l)?.[1],
      30000,
      from,
    );
    return { child, exited, base };
  }

  async function halt({ child, exited }) {
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
  }

  let server = await launch(0);
  const base = server.base;
  // The app may be pointed at something in front of the server (a proxy): `apiVia(base)`.
  apiBase.value = apiVia ? await apiVia(base) : base;

  const consumed = new Map();
  return {
    appUrl,
    apiBase: base,
    dataDir,
    serverLines: () => [...lines],
    async otpFor(phone, timeoutMs = 10000) {
      const escaped = phone.replace(/[+]/g, '\\+');
      const re = new RegExp(`^\\[dev-sms\\] OTP for ${escaped}: (\\d{6})$`);
      const found = await waitForLine(
        lines,
        listeners,
        (l) => re.exec(l)?.[1],
        timeoutMs,
        consumed.get(phone) ?? 0,
      );
      consumed.set(phone, found.index + 1);
      return found.value;
    },
    admin(args) {
      return new Promise((resolve, reject) => {
        const run = spawn(tsx, ['src/admin/cli.ts', ...args], { cwd: serverDir, env });
        let out = '';
        run.stdout.on('data', (c) => (out += c));
        run.stderr.on('data', (c) => (out += c));
        run.on('exit', (code) =>
          code === 0 ? resolve(out) : reject(new Error(`admin ${args.join(' ')} failed:\n${out}`)),
        );
      });
    },
    /** Stops the API server alone, as in an outage; the app stays served. */
    async stopServer() {
      if (server) await halt(server);
      server = undefined;
    },
    /** Starts the API server again on its first address and data folder. */
    async startServer() {
      if (server) return;
      server = await launch(new URL(base).port);
    },
    async stop() {
      if (server) await halt(server);
      server = undefined;
      web.closeAllConnections();
      await new Promise((r) => web.close(r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app in a phone-sized headless Chromium (`locale` sets the browser's language, "hi-IN"
 * say). Page errors are collected; `screenshot(name)` keeps a PNG under e2e/artifacts/screenshots.
 */
export async function openApp(
  product,
  { width = 412, height = 915, deviceScaleFactor = 1, locale } = {},
) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    ...(locale ? { locale } : {}),
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(product.appUrl);
  const shots = path.join(artifactsDir, 'screenshots');
  mkdirSync(shots, { recursive: true });
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      const file = path.join(shots, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => browser.close(),
  };
}

/**
 * Runs one journey in a fresh browser: it fails on any page error, keeps a screenshot named
 * `<name>-failure` when it fails, and always closes the browser.
 */
export async function withApp(product, name, run, options) {
  const app = await openApp(product, options);
  try {
    await run(app);
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot(name + '-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

/**
 * Waits until what is on screen stands still: every box keeps its place and size, and every text and picture
 * its opacity (its own and its parents'), for `quietMs` of frames in a row, with the web fonts loaded.
 * Screens that slide, dialogs and drawers that fade in, and a layout that follows a change all end
 * there. Spinners and loading placeholders (`role="progressbar"`), which move for as long as they
 * are shown, are left out. Fails after `timeoutMs` with what still moved.
 */
export async function settled(page, { quietMs = 120, timeoutMs = 10000 } = {}) {
  const moving = await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise((resolve) => {
        const effectiveOpacity = (el) => {
          let opacity = 1;
          for (let at = el; at && at !== document.documentElement; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          return opacity.toFixed(3);
        };
        const ownText = (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
        const describe = (el) =>
          el.tagName.toLowerCase() +
          (el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : '') +
          (ownText(el) ? ` "${el.textContent.trim().slice(0, 40)}"` : '');
        const snapshot = () => {
          const parts = new Map();
          for (const el of document.body.querySelectorAll('*')) {
            if (el.closest('[role="progressbar"]')) continue;
            const r = el.getBoundingClientRect();
            let part = `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
            if (ownText(el) || el.tagName === 'IMG') part += ',' + effectiveOpacity(el);
            parts.set(el, part);
          }
          return parts;
        };
        const same = (a, b) => a.size === b.size && [...a].every(([el, p]) => b.get(el) === p);
        const start = performance.now();
        let last = snapshot();
        let quietSince = start;
        const frame = (now) => {
          const next = snapshot();
          if (!same(last, next)) quietSince = now;
          if (now - quietSince >= quietMs) return resolve(null);
          if (now - start > timeoutMs) {
            const changed = [...next].filter(([el, p]) => last.get(el) !== p);
            return resolve(changed.slice(0, 5).map(([el]) => describe(el)));
          }
          last = next;
          requestAnimationFrame(frame);
        };
        document.fonts.ready.then(() => requestAnimationFrame(frame));
      }),
    { quietMs, timeoutMs },
  );
  if (moving)
    throw new Error(
      `The screen did not stand still: ${moving.join('; ') || 'elements came and went'}`,
    );
}
