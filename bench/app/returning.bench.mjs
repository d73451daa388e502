// A returning customer on a slow phone: the demo customer has signed in before, opens the app at
// its address, taps "Skip" on the landing screen, and the stored sign-in takes them to the
// dashboard. Timed inside the page, from the press on "Skip" (the pointer event's time stamp) to
// the paint of the first active application card (Element Timing on the card's texts, which a
// mutation observer marks before they are first drawn), with the CPU slowed 4x, against the
// reference server on loopback. Median of several openings, with the machine's load.
//   node e2e/run.mjs bench/app/returning.bench.mjs      (RUNS=15 for more openings)
// (run.mjs makes the web build and hands it over in E2E_WEB_BUILD.)
import os from 'node:os';

import { startProduct, openApp } from '../../e2e/harness.mjs';
import { CPU_SLOWDOWN, returningTab, signInBefore, watchForFirstCard } from './firstCard.mjs';

const RUNS = Number(process.env.RUNS ?? 11);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const product = await startProduct();
try {
  await product.admin(['seed-demo']);
  const app = await openApp(product);
  const { page, context } = app;
  try {
    await signInBefore(page, product);
    await context.addInitScript(watchForFirstCard);

    const loadBefore = load();
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const { tab, skip } = await returningTab(context, product.appUrl);
      await skip.click();
      const paintedAt = await tab.evaluate(() => window.__returningTiming.painted);
      const measured = await tab.evaluate(() => {
        const t = window.__returningTiming;
        const applications = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/customer/get-gold-loan-application'));
        return {
          pressedAt: t.pressedAt,
          cardInPageAt: t.cardInPageAt,
          requestAt: applications?.startTime,
          answerAt: applications?.responseEnd,
        };
      });
      const from = measured.pressedAt;
      runs.push({
        card: paintedAt - from,
        inPage: measured.cardInPageAt - from,
        request: measured.requestAt - from,
        answer: measured.answerAt - from,
      });
      await tab.close();
    }
    const loadAfter = load();
    const cards = runs.map((r) => r.card).sort((a, b) => a - b);
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(
      `Skip to the first active card painted, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} openings: ` +
        `median ${ms(median(cards))}, fastest ${ms(cards[0])}, slowest ${ms(cards.at(-1))}`,
    );
    console.log(
      `  medians from the press: applications request sent ${ms(median(runs.map((r) => r.request)))}, ` +
        `answered ${ms(median(runs.map((r) => r.answer)))}, ` +
        `first card in the page ${ms(median(runs.map((r) => r.inPage)))}`,
    );
    console.log(
      `  machine: ${os.cpus().length} cores, load average (1, 5, 15 min) ${loadBefore} before, ` +
        `${loadAfter} after`,
    );
  } finally {
    await app.close();
  }
} finally {
  await product.stop();
}
