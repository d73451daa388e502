import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: one application in progress (TGL000003) and two active ones.
const DEMO_PHONE = '9876543210';
// Above this a layout shift is one a person notices (what the browser's own guidance calls good).
const NOTICEABLE_SHIFT = 0.05;

const product = demoProductForJourneys();

/** Collects the page's layout shifts from its very start, with the boxes that moved. */
function recordLayoutShifts() {
  window.__layoutShifts = [];
  const describe = (node) => {
    if (!(node instanceof Element)) return String(node?.nodeName ?? 'gone');
    const label = node.getAttribute('aria-label') ?? node.getAttribute('data-testid');
    const text = (node.textContent ?? '').trim().slice(0, 30);
    return node.tagName.toLowerCase() + (label ? `[${label}]` : '') + (text ? ` "${text}"` : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__layoutShifts.push({
        value: entry.value,
        at: Math.round(entry.startTime),
        hadRecentInput: entry.hadRecentInput,
        moved: entry.sources.map(
          (s) =>
            `${describe(s.node)} ${s.previousRect.y.toFixed(0)}→${s.currentRect.y.toFixed(0)}` +
            ` (h ${s.previousRect.height.toFixed(0)}→${s.currentRect.height.toFixed(0)})`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Holds the answers to the requests whose paths end as given until `release()` is called. */
async function holdAnswers(page, endings) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const held = new Set();
  await page.route(
    (url) => endings.some((e) => url.pathname.endsWith(e)),
    async (route) => {
      held.add(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    },
  );
  return { release: () => release(), held };
}

/** The sign-in through the screens in Hindi. */
async function signInInHindi(page, product, { phone }) {
  const button = (name) => visible(page.getByRole('button', { name, exact: true }));
  const field = (label) => visible(page.getByLabel(label, { exact: true }));
  await button('आगे बढ़ें').click();
  await field('मोबाइल नंबर').fill(phone);
  await button('OTP पाएँ').click();
  await field('एक बार का कोड').fill(await product.otpFor('+91' + phone));
  await button('OTP सत्यापित करें').click();
}

// Texts are longer in Hindi and a narrow phone wraps more: the kept places must hold in both.
const cases = [
  {
    name: 'in English on a 412 px phone',
    options: { width: 412, height: 915 },
    signIn,
    inProgress: 'Application Number - #TGL000003',
    activeCard: /^Active application TGL000001/,
    rate: /^Today’s Gold Rate \(/,
  },
  {
    name: 'in Hindi on a 360 px phone',
    options: { width: 360, height: 780, locale: 'hi-IN' },
    signIn: signInInHindi,
    inProgress: 'आवेदन संख्या - #TGL000003',
    activeCard: /^सक्रिय आवेदन TGL000001/,
    rate: /^आज का सोने का भाव \(/,
  },
];

for (const c of cases) {
  test(`a returning customer’s dashboard does not jump while its answers arrive, ${c.name}`, async () => {
    await withApp(
      product(),
      'layout-shift-' + c.options.width,
      async (app) => {
        const { page, context } = app;
        // Signed in once: the sign-in is stored, as a returning customer has it.
        await c.signIn(page, product(), { phone: DEMO_PHONE });
        await visible(page.getByText(c.inProgress)).waitFor();

        // The dashboard opened afresh from its address, its answers held back until its
        // placeholders are drawn, then let go.
        await context.addInitScript(recordLayoutShifts);
        const answers = await holdAnswers(page, [
          '/customer/get-gold-loan-application',
          '/customer/get-gold-rate',
        ]);
        await page.goto(product().appUrl + '/home');
        await visible(page.getByTestId('applications-loading')).waitFor();
        // The top bar's and the fixed sections' own faces and pictures arrive first, as they would.
        await settled(page);
        // What moved before this is the theme's faces taking over from the fallback ones, not
        // the answers.
        const releasedAt = await page.evaluate(() => performance.now());
        answers.release();

        await visible(page.getByText(c.inProgress)).waitFor();
        await visible(page.getByTestId('next-payment')).waitFor();
        await visible(page.getByRole('button', { name: c.activeCard })).waitFor();
        await visible(page.getByText(c.rate)).waitFor();
        await settled(page);
        await app.screenshot('layout-shift-dashboard-' + c.options.width);
        // Pictures below the fold wait until they come near.
        const eagerBelowFold = await page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => img.getBoundingClientRect().top >= window.innerHeight)
            .filter((img) => img.loading !== 'lazy')
            .map((img) => img.src),
        );
        assert.deepEqual(eagerBelowFold, []);

        assert.deepEqual([...answers.held].sort(), [
          '/api/v1/customer/get-gold-loan-application',
          '/api/v1/customer/get-gold-rate',
        ]);
        const shifts = (await page.evaluate(() => window.__layoutShifts)).filter(
          (s) => s.at >= releasedAt,
        );
        const noticeable = shifts.filter((s) => s.value > NOTICEABLE_SHIFT);
        const total = shifts.reduce((sum, s) => sum + s.value, 0);
        assert.deepEqual(noticeable, [], 'layout shifts above ' + NOTICEABLE_SHIFT);
        // Small shifts that add up are as visible as one large one.
        assert.ok(
          total <= NOTICEABLE_SHIFT,
          `layout shifts add up to ${total.toFixed(3)}: ${JSON.stringify(shifts, null, 1)}`,
        );
      },
      c.options,
    );
  });
}
