// Where the returning customer's time goes: records a Chromium trace (with CPU samples) of one
// opening from "Skip" to the first active card, CPU slowed 4x, and prints what the page's main
// thread did, in 100 ms steps from the press, beside the requests it sent.
//   node e2e/run.mjs bench/app/returning.trace.mjs
// The trace is kept in e2e/artifacts/returning-trace.json (DevTools' Performance panel opens it).
// A build without minification gives readable names:
//   npx expo export --platform web --output-dir /tmp/web-plain --no-minify --clear
//   (EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:18080/api/v1), then E2E_WEB_BUILD=/tmp/web-plain
//   node --test bench/app/returning.trace.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artifactsDir, openApp, startProduct } from '../../e2e/harness.mjs';
import { returningTab, signInBefore, watchForFirstCard } from './firstCard.mjs';

const STEP_MS = 100;
const tracePath = path.join(artifactsDir, 'returning-trace.json');

/** Frames that only carry the framework's own work: skipped when naming what a step did. */
const PLUMBING =
  /^(\(.*\)|performWork|processRoot|performSync|flush|render(Root|WithHooks)|workLoop|performUnitOfWork|beginWork|complete(Unit|Work)|commit|recursively|update[A-Z]|reconcile|mount[A-Z]|dispatch|batchedUpdates|run|_|exports\.|createElement|jsx|Promise|then|invoke|apply|call|next|step|resolve)/;

function summarise(trace) {
  const events = trace.traceEvents;
  const press = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const t0 = press.ts;
  const ms = (ts) => Math.round((ts - t0) / 1000);
  for (const e of events) {
    if (e.name === 'ResourceSendRequest' && e.ts >= t0 && /\/api\/v1\//.test(e.args.data.url)) {
      console.log(
        `  ${String(ms(e.ts)).padStart(5)} ms  request ${e.args.data.url.replace(/.*api\/v1/, '')}`,
      );
    }
  }
  const nodes = new Map();
  const samples = [];
  let time = 0;
  for (const e of events) {
    if (e.pid !== press.pid) continue;
    if (e.name === 'Profile') time = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const chunk = e.args.data.cpuProfile ?? {};
    for (const n of chunk.nodes ?? []) nodes.set(n.id, n);
    (chunk.samples ?? []).forEach((s, i) => {
      time += e.args.data.timeDeltas?.[i] ?? 0;
      samples.push([s, time]);
    });
  }
  const steps = new Map();
  for (const [id, ts] of samples) {
    if (ts < t0) continue;
    const step = Math.floor((ts - t0) / 1000 / STEP_MS);
    const s = steps.get(step) ?? { all: 0, idle: 0, names: new Map() };
    steps.set(step, s);
    s.all++;
    let node = nodes.get(id);
    if (node?.callFrame.functionName === '(idle)') {
      s.idle++;
      continue;
    }
    const seen = new Set();
    for (; node; node = nodes.get(node.parent)) {
      const name = node.callFrame.functionName;
      if (!name || PLUMBING.test(name) || seen.has(name)) continue;
      seen.add(name);
      s.names.set(name, (s.names.get(name) ?? 0) + 1);
    }
  }
  const last = Math.max(...steps.keys());
  for (let step = 0; step <= last; step++) {
    const s = steps.get(step);
    if (!s) continue;
    const busy = Math.round((100 * (s.all - s.idle)) / s.all);
    const top = [...s.names]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, n]) => `${name} ${Math.round((100 * n) / s.all)}%`);
    console.log(
      `  ${String(step * STEP_MS).padStart(5)} ms  busy ${String(busy).padStart(3)}%  ${top.join(', ')}`,
    );
  }
}

const product = await startProduct();
try {
  await product.admin(['seed-demo']);
  const app = await openApp(product);
  try {
    const { page, context, browser } = app;
    await signInBefore(page, product);
    await context.addInitScript(watchForFirstCard);
    const { tab, skip } = await returningTab(context, product.appUrl);
    await browser.startTracing(tab, {
      path: tracePath,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'loading',
      ],
    });
    await skip.click();
    const painted = await tab.evaluate(() => window.__returningTiming.painted);
    const pressed = await tab.evaluate(() => window.__returningTiming.pressedAt);
    await tab.waitForTimeout(300);
    await browser.stopTracing();
    console.log(
      `Skip to the first card painted: ${Math.round(painted - pressed)} ms while traced ` +
        `(tracing slows the page; the benchmark gives the untraced time). From the press:`,
    );
    summarise(JSON.parse(readFileSync(tracePath, 'utf8')));
    console.log(`Trace: ${tracePath}`);
  } finally {
    await app.close();
  }
} finally {
  await product.stop();
}
