/**
 * Starts the app once the page has shown its first paint. The page draws a frame of the first
 * screen before its script runs (public/index.html); when the script arrives before that frame
 * has been shown at all (a fast connection), the app would replace it unseen, and its own first
 * drawing, not the frame, would be the page's first and largest paint. So the app waits for the
 * browser to report the first contentful paint, never longer than `limitMs`; on a slow line the
 * paint was long reported when the script arrives, and the app starts at once.
 */
export function startAfterFirstPaint(start: () => void, limitMs = 200): void {
  const framed =
    typeof document !== 'undefined' && document.querySelector('[data-page-frame]') !== null;
  const painted = () =>
    typeof performance === 'undefined' ||
    typeof performance.getEntriesByName !== 'function' ||
    performance.getEntriesByName('first-contentful-paint').length > 0;
  if (!framed || painted() || typeof PerformanceObserver === 'undefined') {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    clearTimeout(timer);
    start();
  };
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver(() => {
      if (painted()) once();
    });
    observer.observe({ type: 'paint' });
  } catch {
    observer = undefined;
  }
  const timer = setTimeout(once, limitMs);
}
