// Browser build, reference server on loopback: how long a weight keystroke takes to show the new
// instalment plan on the application screen, and how many calculations one typed weight causes.
//   node e2e/run.mjs bench/app/typing.bench.mjs
// (run.mjs makes the web build and hands it over in E2E_WEB_BUILD.)
import { openApp, startProduct } from '../../e2e/harness.mjs';
import { signIn, visible } from '../../e2e/signin-steps.mjs';

const SAMPLES = 60;

const product = await startProduct();
const app = await openApp(product);
const { page } = app;
try {
  await signIn(page, product, { phone: '9876509999', register: true });
  await visible(page.getByRole('button', { name: 'Apply Now' })).click();
  const field = visible(page.getByLabel('Gold weight in grams'));
  await field.waitFor();

  // Every change of the gross amount is stamped when the frame that shows it is drawn.
  await page.evaluate(() => {
    const w = window;
    w.__keyAt = 0;
    w.__shown = [];
    document.addEventListener('keydown', () => (w.__keyAt = performance.now()), true);
    let last = null;
    new MutationObserver(() => {
      const text = document.querySelector('[aria-label^="Gross amount ₹"]')?.textContent ?? null;
      if (text === last) return;
      last = text;
      const keyAt = w.__keyAt;
      requestAnimationFrame(() => w.__shown.push({ text, ms: performance.now() - keyAt }));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const shownCount = () => page.evaluate(() => window.__shown.length);
  const lastShown = () => page.evaluate(() => window.__shown[window.__shown.length - 1]);

  async function keystroke(key) {
    const before = await shownCount();
    await page.keyboard.press(key);
    for (let i = 0; i < 500 && (await shownCount()) === before; i++) await page.waitForTimeout(2);
    return lastShown();
  }

  await page.waitForTimeout(1000);
  await field.click();
  await page.keyboard.press('End');
  const latencies = [];
  for (let i = 0; i < SAMPLES; i++) {
    // 50 → 50d → 50: each keystroke changes the weight and so the plan.
    const shown = await keystroke(i % 2 === 0 ? String(((i / 2) % 9) + 1) : 'Backspace');
    latencies.push(shown.ms);
  }

  // One weight of four digits typed at typing speed, replacing the field's text.
  let calculations = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/customer/calculate-emi')) calculations++;
  });
  await field.selectText();
  await page.keyboard.type('1234', { delay: 40 });
  await page.waitForTimeout(1500);
  const finalGross = await visible(page.getByLabel(/^Gross amount ₹/)).textContent();
  const typed = calculations;

  // The same weight typed as one burst: the calculations overlap, and the card must still end on
  // the plan for the whole weight.
  await field.selectText();
  await page.keyboard.type('7');
  await page.waitForTimeout(500);
  await field.selectText();
  await page.keyboard.type('1234', { delay: 0 });
  await page.waitForTimeout(1500);
  const burstGross = await visible(page.getByLabel(/^Gross amount ₹/)).textContent();

  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  console.log(
    [
      `keystroke to new figures on screen (${SAMPLES} keystrokes):`,
      `  median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
      `one four-digit weight typed (40 ms a key): ${typed} calculation requests; card then shows ${finalGross}`,
      `the same weight as one burst: card shows ${burstGross}` +
        (burstGross === finalGross ? ' (the same plan)' : ' (A DIFFERENT PLAN)'),
    ].join('\n'),
  );
} finally {
  await app.close();
  await product.stop();
}
