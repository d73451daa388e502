// Browser build against a scripted API on loopback: how long the dashboard and the list of active
// applications take from the applications answer to their first card with 20 and with 500 active
// applications, and the JavaScript heap they leave; how long the instalment table takes from the
// details answer to its rows, and from "Show All" to the rows on screen, with 48 and 480
// instalments. The times start when the answer has arrived, so the fixed drawer and slide
// animations before it stay out of them. Lists and the table draw only what is near the screen,
// so the ratios should stay close to 1.
//   node e2e/run.mjs bench/app/servicing.bench.mjs
// (run.mjs makes the web build and hands it over in E2E_WEB_BUILD.)
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { BUILD_API_BASE, openApp } from '../../e2e/harness.mjs';
import { signIn, visible } from '../../e2e/signin-steps.mjs';

const buildDir = process.env.E2E_WEB_BUILD;
if (!buildDir || !existsSync(path.join(buildDir, 'index.html'))) {
  throw new Error('No web build: run through e2e/run.mjs');
}

const scenario = { actives: 20, instalments: 48 };

function activeRecord(i) {
  return {
    status: 'active',
    loan_application_id: 'LA' + i,
    loan_application_number: 'APP' + String(i).padStart(5, '0'),
    gold_weight: '100',
    total_payable_amount: '720000.00',
    next_installment_date: '2026-12-16T00:00:00.000Z',
    next_installment_amount: '30000.00',
  };
}

function instalment(i) {
  const due = new Date(Date.UTC(2026, 0, 5) + i * 15 * 86400000).toISOString();
  return {
    emi_id: 'E' + i,
    status: i < 10 ? 'paid' : 'pending',
    installment_due_date: due,
    installment_auto_debit_date: due,
    amount: 15000,
    installment_index: i + 1,
  };
}

function answer(pathname) {
  const ok = (data) => ({ status: true, message: 'ok', data });
  if (pathname.endsWith('/customer/auth/send-otp')) return ok({});
  if (pathname.endsWith('/customer/auth/verify-otp')) {
    return ok({ isNewUser: false, phone_number: '+919876500000' });
  }
  if (pathname.endsWith('/customer/get-gold-rate')) return ok({ value: 7250 });
  if (pathname.endsWith('/customer/get-profile')) return ok({ username: 'Bench' });
  if (pathname.endsWith('/customer/get-gold-loan-application')) {
    return ok(Array.from({ length: scenario.actives }, (_, i) => activeRecord(i)));
  }
  if (pathname.endsWith('/customer/get-active-gold-application-details')) {
    return ok({
      gold_weight: '100',
      total_amount_paid: '150000',
      next_installment_date: '2026-12-16T00:00:00.000Z',
      next_installment_amount: '15000',
      emis: Array.from({ length: scenario.instalments }, (_, i) => instalment(i)),
    });
  }
  if (/\/files(\/[^/]+)?$/.test(pathname)) return ok({ files: [] });
  return ok({});
}

// One origin serves the build and the API, so no cross-origin checks weigh on the figures.
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname.startsWith('/api/v1/')) {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        token: 'bench-token',
        'Access-Control-Expose-Headers': 'token',
      });
      res.end(JSON.stringify(answer(url.pathname)));
    });
    return;
  }
  let file = path.normalize(path.join(buildDir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(buildDir) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(buildDir, 'index.html');
  }
  if (file.endsWith('.js')) {
    res.setHeader('Content-Type', 'application/javascript; charset=utf-8');
    res.end(readFileSync(file, 'utf8').split(BUILD_API_BASE).join(apiBase));
  } else {
    if (file.endsWith('.html')) res.setHeader('Content-Type', 'text/html; charset=utf-8');
    createReadStream(file).pipe(res);
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;
const apiBase = origin + '/api/v1';
const product = { appUrl: origin, otpFor: async () => '123456' };

async function heapMb(app) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1e6;
}

async function timed(action, until) {
  const start = performance.now();
  await action();
  await until.waitFor();
  return performance.now() - start;
}

/** From the moment the answer to `endpoint` has fully arrived to `until` being visible. */
async function fromAnswer(page, endpoint, action, until) {
  const answered = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith(endpoint), { timeout: 30_000 })
    .then(async (r) => {
      await r.finished();
      return performance.now();
    });
  await action();
  const start = await answered;
  await until.waitFor();
  return performance.now() - start;
}

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const rows = [];

for (const actives of [20, 500]) {
  scenario.actives = actives;
  const app = await openApp(product);
  const { page } = app;
  try {
    await signIn(page, product, { phone: '9876500000' });
    // The newest application comes first.
    const firstCard = button(page, 'Active application APP' + String(actives - 1).padStart(5, '0'));
    await firstCard.waitFor();
    await page.waitForTimeout(500);
    // Reopening the dashboard from the menu: the answer arrives and the first card is drawn.
    const dashboardMs = await fromAnswer(
      page,
      '/customer/get-gold-loan-application',
      async () => {
        await button(page, 'Open menu').click();
        await button(page, 'Dashboard').click();
      },
      firstCard,
    );
    await page.waitForTimeout(500);
    const dashboardHeap = await heapMb(app);
    const allMs = await fromAnswer(
      page,
      '/customer/get-gold-loan-application',
      async () => {
        await button(page, 'Open menu').click();
        await button(page, 'My Applications').click();
      },
      {
        waitFor: async () => {
          await visible(page.getByText('Active Application', { exact: true })).waitFor();
          await firstCard.first().waitFor();
        },
      },
    );
    await page.waitForTimeout(500);
    const allHeap = await heapMb(app);
    const cards = await page.getByRole('button', { name: /^Active application / }).count();
    // Both screens are in the page: the dashboard below, the list on top.
    rows.push({ actives, dashboardMs, dashboardHeap, allMs, allHeap, cards });
  } finally {
    await app.close();
  }
}

const tableRows = [];
for (const instalments of [48, 480]) {
  scenario.actives = 1;
  scenario.instalments = instalments;
  const app = await openApp(product);
  const { page } = app;
  try {
    await signIn(page, product, { phone: '9876500000' });
    await button(page, 'Active application APP00000').waitFor();
    const openMs = await fromAnswer(
      page,
      '/customer/get-active-gold-application-details',
      () => button(page, 'Active application APP00000').click(),
      button(page, 'Documents of instalment 4'),
    );
    // The rows a phone screen shows once the table is open: "Show All" to the twelfth row.
    const allMs = await timed(
      () => button(page, 'Show All').click(),
      button(page, 'Documents of instalment 12'),
    );
    await page.waitForTimeout(300);
    const drawn = await page.getByRole('button', { name: /^Documents of instalment / }).count();
    tableRows.push({ instalments, openMs, allMs, drawn, heap: await heapMb(app) });
  } finally {
    await app.close();
  }
}
server.close();

const ratio = (key, list) => (list[1][key] / list[0][key]).toFixed(2);
console.log(
  '\nactive  dashboard first card  heap     all-applications first card  heap     cards in DOM',
);
for (const r of rows) {
  console.log(
    `${String(r.actives).padStart(6)}  ${r.dashboardMs.toFixed(0).padStart(8)} ms         ${r.dashboardHeap.toFixed(1).padStart(5)} MB  ${r.allMs.toFixed(0).padStart(8)} ms                 ${r.allHeap.toFixed(1).padStart(5)} MB  ${r.cards}`,
  );
}
console.log(
  `500/20  x${ratio('dashboardMs', rows)}                 x${ratio('dashboardHeap', rows)}     x${ratio('allMs', rows)}                         x${ratio('allHeap', rows)}`,
);
console.log('\ninstalments  answer to rows  "Show All" to rows on screen  rows drawn  heap');
for (const r of tableRows) {
  console.log(
    `${String(r.instalments).padStart(11)}  ${r.openMs.toFixed(0).padStart(10)} ms  ${r.allMs.toFixed(0).padStart(22)} ms  ${String(r.drawn).padStart(10)}  ${r.heap.toFixed(1)} MB`,
  );
}
console.log(
  `    480/48  x${ratio('openMs', tableRows).padEnd(12)}  x${ratio('allMs', tableRows).padEnd(24)}              x${ratio('heap', tableRows)}`,
);
