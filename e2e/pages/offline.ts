import type { Locator, Page } from 'playwright-core';

/**
 * The bar a screen shows over what it loaded earlier while the browser is offline, within
 * `screen` (every tab stays drawn, so each may show its own).
 */
export function offlineBar(screen: Locator) {
  return screen.getByTestId('offline.bar').filter({ visible: true });
}

/**
 * Waits until the page is controlled by the app's service worker, its shell kept, and every file
 * of the app this visit loaded (chunks, fonts, pictures) kept too.
 */
export async function waitForOfflineShell(
  page: Page,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
  });
  await page.waitForFunction(
    async () => {
      const used = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter(
          (url) =>
            url.origin === location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        );
      for (const url of used) if (!(await caches.match(url.href))) return false;
      return true;
    },
    undefined,
    { polling: 100, timeout },
  );
}

/** Every key and value of the page's local storage. */
export function localStorageEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    Object.keys(localStorage).map((key): [string, string] => [
      key,
      localStorage.getItem(key) ?? '',
    ]),
  );
}

/** The addresses the service worker's caches hold. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}
