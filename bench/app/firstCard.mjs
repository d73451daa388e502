// The first active card of a returning customer's dashboard, watched from inside the page.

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
