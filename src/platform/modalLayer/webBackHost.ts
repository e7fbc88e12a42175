import { createBackHost, type BackHost } from './backHost';

/**
 * The web page's one back host: the UI kit's menus (through the bundler's stand-in for its back
 * handler) and the app's modal layers share it, so Escape and Back reach the newest first.
 */
export const webBackHost: BackHost =
  typeof document === 'undefined'
    ? {
        addEventListener: () => ({ remove() {} }),
        removeEventListener() {},
        exitApp() {},
        dispose() {},
      }
    : createBackHost(document);
