import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from '../../server/chromium';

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
  const browser = await launchChromium();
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
