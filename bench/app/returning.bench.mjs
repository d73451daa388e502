// A returning customer on a slow phone: the demo customer has signed in before, opens the app at
// its address, taps "Skip" on the landing screen, and the stored sign-in takes them to the
// dashboard. Timed from the tap to the first active application card on screen, with the CPU
// slowed 4x, against the reference server on loopback. Median of several openings.
//   node e2e/run.mjs bench/app/returning.bench.mjs
// (run.mjs makes the web build and hands it over in E2E_WEB_BUILD.)
import { startProduct, openApp } from '../../e2e/harness.mjs';
import { signIn, visible } from '../../e2e/signin-steps.mjs';

const DEMO_PHONE = '9876543210';
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;

const product = await startProduct();
try {
  await product.admin(['seed-demo']);
  const app = await openApp(product);
  const { page, context } = app;
  const firstCard = (p) => visible(p.getByRole('button', { name: /^Active application / })).first();
  try {
    await signIn(page, product, { phone: DEMO_PHONE });
    await firstCard(page).waitFor({ timeout: 30000 });
    await page.close();

    const times = [];
    for (let run = 0; run < RUNS; run++) {
      // A new tab of the same browser profile: the stored sign-in is there, nothing else is.
      const tab = await context.newPage();
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await tab.goto(product.appUrl);
      const skip = visible(tab.getByRole('button', { name: 'Skip' }));
      await skip.waitFor({ timeout: 60000 });
      const started = Date.now();
      await skip.click();
      await firstCard(tab).waitFor({ timeout: 60000 });
      times.push(Date.now() - started);
      await tab.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `Skip to the first active card, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} openings: ` +
        `median ${median} ms, fastest ${times[0]} ms, slowest ${times.at(-1)} ms`,
    );
  } finally {
    await app.close();
  }
} finally {
  await product.stop();
}
