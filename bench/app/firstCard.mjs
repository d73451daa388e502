// The first active card of a returning customer's dashboard, watched from inside the page, and
// the steps that bring the customer back to it.
import { signIn, visible } from '../../e2e/signin-steps.mjs';

export const CPU_SLOWDOWN = 4;

/** The demo customer signs in once in `page`, as a returning customer did before. */
export async function signInBefore(page, product) {
  await signIn(page, product, { phone: '9876543210' });
  await visible(page.getByRole('button', { name: /^Active application / }))
    .first()
    .waitFor({ timeout: 30000 });
  await page.close();
}

/**
 * A new tab of the same browser profile (the stored sign-in is there, nothing else is) with the
 * CPU slowed, on the landing screen as a person sees it before the tap: its own loading over.
 * Answers the tab and its "Skip".
 */
export async function returningTab(context, appUrl) {
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tab.goto(appUrl, { waitUntil: 'networkidle' });
  const skip = visible(tab.getByRole('button', { name: 'Skip' }));
  await skip.waitFor({ timeout: 60000 });
  await tab.waitForTimeout(500);
  return { tab, skip };
}

/**
 * Runs in every new tab before the app: notes the press and the first paint of a card. The test
 * driver does not poll the page meanwhile, so it neither slows the page nor adds its polling
 * interval to the time.
 */
export function watchForFirstCard() {
  const timing = { pressedAt: undefined, cardInPageAt: undefined };
  window.__returningTiming = timing;
  window.addEventListener('pointerdown', (event) => (timing.pressedAt = event.timeStamp), true);
  timing.painted = new Promise((resolve) => {
    const painted = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'first-card' && entry.renderTime > 0) {
          painted.disconnect();
          resolve(entry.renderTime);
          return;
        }
      }
    });
    painted.observe({ type: 'element', buffered: true });
    const inserted = new MutationObserver(() => {
      const name = document.querySelector('[data-testid="card-name"]');
      const card = name?.parentElement;
      if (!card) return;
      inserted.disconnect();
      timing.cardInPageAt = performance.now();
      // Element Timing reports the first paint of elements that hold text and carry the mark.
      for (const el of [card, ...card.querySelectorAll('*')]) {
        if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim())) {
          el.setAttribute('elementtiming', 'first-card');
        }
      }
    });
    const start = () =>
      inserted.observe(document.documentElement, { subtree: true, childList: true });
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}
