import { logError } from './log';

/** Where the build puts the service worker; at the root, so it serves the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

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
      .catch((error: unknown) => logError('Error registering the offline shell:', error));
  };
  // After the page has loaded, so the first visit's own downloads come first.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
