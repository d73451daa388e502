import type { OfflineShell } from './types';

/** Where an exported web build keeps its service worker (written by scripts/service-worker.mjs). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * In a browser build the service worker keeps the app's own files (never the API's answers), so
 * that a reload without a connection opens the app. The development server has no worker file,
 * and a page not served over https (or from this machine) may not register one.
 */
export const offlineShell = {
  install() {
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (typeof window === 'undefined' || !window.isSecureContext) return;
    // A check of the worker's file bypasses the browser's cache, so a new build is found on the
    // next visit.
    navigator.serviceWorker
      .register(SERVICE_WORKER_PATH, { updateViaCache: 'none' })
      .catch(() => undefined);
  },
} satisfies OfflineShell;
