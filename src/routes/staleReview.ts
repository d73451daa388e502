import { Platform } from 'react-native';

/** Set in this tab's session while the review shown was opened over the application screen. */
const REVIEW_OVER_APPLICATION = 'tessaro.reviewOverApplication';

function session(): Storage | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  try {
    return window.sessionStorage;
  } catch {
    return undefined; // storage refused by the browser's settings
  }
}

/** Notes that the app itself opened the review, so the browser entry under it is the application screen. */
export function noteReviewOpenedInApp(): void {
  try {
    session()?.setItem(REVIEW_OVER_APPLICATION, '1');
  } catch {
    // Without the note a reload on the review only keeps one extra entry.
  }
}

/**
 * A reload on the review cannot rebuild it and shows the application screen instead. When the
 * app opened that review, the browser's entry just below is that same application screen: going
 * back to it, rather than showing it twice, lets one Back reach the dashboard. A pasted address
 * is left where it is.
 */
export function stepBackFromReloadedReview(): void {
  const storage = session();
  if (!storage) return;
  let noted = false;
  try {
    noted = storage.getItem(REVIEW_OVER_APPLICATION) === '1';
    storage.removeItem(REVIEW_OVER_APPLICATION);
  } catch {
    return;
  }
  const arrival = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const reloaded = arrival?.type === 'reload' || arrival?.type === 'back_forward';
  const onReview = window.location.pathname.replace(/\/+$/, '') === '/verify_information';
  if (noted && reloaded && onReview && window.history.length > 1) window.history.back();
}
