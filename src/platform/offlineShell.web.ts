import { logError } from './log';

/** Where the build puts the service worker; at the root, so it serves the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The export's own files by path (server/offlineShell.ts keeps the same). */
const APP_FILE_PATHS = /^\/(_expo\/static|assets)\//;

/**
 * The export's files among the addresses the page has loaded: the chunks, fonts and pictures the
 * worker should keep so the app opens offline on what this visit used. Other origins, the API and
 * uploads are never kept.
 */
export function usedAppFiles(addresses: readonly string[], origin: string): string[] {
  const kept = new Set<string>();
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address, origin);
    } catch {
      continue;
    }
    if (url.origin === origin && APP_FILE_PATHS.test(url.pathname)) kept.add(url.href);
  }
  return [...kept];
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 5000 });
  } else {
    setTimeout(run, 1000);
  }
}

/**
 * The worker keeps only the app shell up front; what this visit loaded before the worker took
 * over is handed to it once the page is idle (it comes from the browser's cache, so this moves
 * almost nothing), and what loads later passes through the worker and is kept then.
 */
function keepUsedFiles(worker: ServiceWorker | null | undefined): void {
  if (!worker) return;
  whenIdle(() => {
    const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
    const urls = usedAppFiles(loaded, window.location.origin);
    if (urls.length > 0) worker.postMessage({ type: 'KEEP_USED_FILES', urls });
  });
}

/**
 * Registers the service worker the web build generates, so the app opens again with no network.
 * Only a production build has one; the development server has none to register.
 */
export function registerOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        keepUsedFiles(registration.active);
        // A first visit's worker takes over a moment later: what loaded meanwhile is kept too.
        navigator.serviceWorker.addEventListener(
          'controllerchange',
          () => keepUsedFiles(navigator.serviceWorker.controller),
          { once: true },
        );
      })
      .catch((error: unknown) => logError('Error registering the offline shell:', error));
  };
  // Once the page has loaded and gone idle: the worker's install fetches and reads the whole
  // shell, which would otherwise run beside the first screen's drawing.
  const registerWhenIdle = () => whenIdle(register);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
