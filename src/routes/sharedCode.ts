/**
 * The code that the later screens' chunks share (the dashboard's and the later screens' common
 * parts). The first page does not carry it: the web build takes its script off the page and names
 * it in `<meta name="shared-code">` (scripts/preload-landing-picture.mjs). It is fetched once,
 * before the first chunk that needs it; after a failure the next call tries again. A page that
 * names none (the development server, or a build that keeps it on the page) has nothing to fetch.
 */
let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const address = document.querySelector('meta[name="shared-code"]')?.getAttribute('content');
  if (!address) return Promise.resolve();
  // On the dashboard's address the page runs it itself, from the start (a script marked
  // `data-shared-code`, which marks itself loaded or failed).
  const started = document.querySelector('script[data-shared-code]:not([data-failed])');
  if (!loading && started?.hasAttribute('data-loaded')) loading = Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    if (started) {
      started.addEventListener('load', () => resolve());
      started.addEventListener('error', () => {
        loading = undefined;
        reject(new Error('The shared code could not be fetched'));
      });
      return;
    }
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error('The shared code could not be fetched'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
