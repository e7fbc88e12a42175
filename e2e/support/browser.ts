import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { chromiumPath } from '../../server/chromium';

export interface PageProblem {
  kind: 'pageerror' | 'console';
  url: string;
  text: string;
}

export interface OpenBrowser {
  browser: Browser;
  /** Uncaught errors and console errors of every page opened here, in order. */
  problems: PageProblem[];
  /** A page in a fresh context (its own stores); `options` add to the phone-sized viewport. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function openBrowser(): Promise<OpenBrowser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
  ];
  // Chromium refuses its sandbox to root, as in CI containers.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const problems: PageProblem[] = [];

  return {
    browser,
    problems,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 420, height: 860 },
        ...options,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) =>
        problems.push({ kind: 'pageerror', url: page.url(), text: error.stack ?? error.message }),
      );
      page.on('console', (message) => {
        if (message.type() === 'error') {
          problems.push({ kind: 'console', url: page.url(), text: message.text() });
        }
      });
      return page;
    },
    close: () => browser.close(),
  };
}
