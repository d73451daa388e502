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
  test(`a returning customer’s dashboard does not jump while its faces and answers arrive, ${c.name}`, async () => {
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
        // Every shift from the page's start counts: the theme's faces taking over from the
        // fallback ones (a Devanagari face has taller lines) as well as the answers arriving.
        const shifts = await page.evaluate(() => window.__layoutShifts);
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

const boxOf = ({ x, y, width, height }) => [x, y, width, height].map(Math.round);
/** The centre of an element (a turning one's box grows and shrinks as it turns). */
const centreOf = async (locator) => {
  const { x, y, width, height } = await locator.boundingBox();
  return [x + width / 2, y + height / 2].map(Math.round);
};
const centresOf = async (page, selector) =>
  Promise.all((await page.locator(selector).all()).map(centreOf));

/** The boxes of the elements `selector` names, in the page's order, to the nearest pixel. */
const boxesOf = (page, selector) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      }),
    selector,
  );

// The page draws the dashboard's frame before its script has run; the app's first drawing takes
// its place. Both faces and both scripts' lines: the frame knows neither the language nor the face.
for (const c of cases) {
  test(`the dashboard's frame stands where the dashboard's placeholders will be, ${c.name}`, async () => {
    await withApp(
      product(),
      'home-frame-' + c.options.width,
      async (app) => {
        const { page } = app;
        await c.signIn(page, product(), { phone: DEMO_PHONE });
        await visible(page.getByText(c.inProgress)).waitFor();

        // The page alone, its script held back (and not taken from the service worker's copy).
        await page.evaluate(async () => {
          for (const worker of await navigator.serviceWorker.getRegistrations()) {
            await worker.unregister();
          }
        });
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto(product().appUrl + '/home', { waitUntil: 'networkidle' });
        const frame = page.locator('#home-shell');
        assert.equal(await frame.innerText(), '', 'the frame shows a text');
        // Nothing in it looks like a control, and nothing takes the focus.
        assert.equal(await frame.locator('a, button, input, [tabindex], [role]').count(), 0);
        const framed = {
          spinner: await centresOf(page, '#home-shell .band svg'),
          nextPayment: await boxesOf(page, '#home-shell .next'),
          banner: await boxesOf(page, '#home-shell .banner'),
        };
        await app.screenshot('home-frame-' + c.options.width);

        // The app's own first drawing, its answers held back.
        await page.unroute(/\.js$/);
        const answers = await holdAnswers(page, [
          '/customer/get-gold-loan-application',
          '/customer/get-gold-rate',
        ]);
        await page.goto(product().appUrl + '/home');
        await visible(page.getByTestId('applications-loading')).waitFor();
        await settled(page);
        assert.equal(await frame.count(), 0, 'the frame stays over the drawn dashboard');
        // The rate band's spinner, then the next payment's placeholder.
        const loading = page.locator('[role="progressbar"]').filter({ visible: true });
        assert.deepEqual(
          {
            spinner: [await centreOf(loading.nth(0))],
            nextPayment: [boxOf(await loading.nth(1).boundingBox())],
          },
          { spinner: framed.spinner, nextPayment: framed.nextPayment },
        );
        // The banner starts where the frame's does, and is at least as tall: its texts may take
        // more lines in some languages.
        const [[x, y, width, height]] = await boxesOf(page, 'img[src*="gold_image"]');
        const [[fx, fy, fwidth, fheight]] = framed.banner;
        assert.deepEqual([x, y, width], [fx, fy, fwidth]);
        assert.ok(height >= fheight, `the banner is ${height} px tall, the frame's ${fheight} px`);
        answers.release();
      },
      c.options,
    );
  });
}
