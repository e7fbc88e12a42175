import type { Locator, Page } from 'playwright-core';

/**
 * The bar a screen shows over what it loaded earlier while the browser is offline, within
 * `screen` (every tab stays drawn, so each may show its own).
 */
export function offlineBar(screen: Locator) {
  return screen.getByTestId('offline.bar').filter({ visible: true });
}

/** Waits until the page is controlled by the app's service worker, its shell kept. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
  });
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
