import { after, before, beforeEach } from 'node:test';

import { openBrowser, type OpenBrowser } from './browser';
import { startStack, type Stack } from './server';

export interface Journey {
  /** The stand-in backend serving the web build; started before the file's first test. */
  readonly stack: Stack;
  /** The browser every page of the file opens in. */
  readonly browser: OpenBrowser;
}

/**
 * Registers one journey file's hooks: the stand-in and the browser start before its first test
 * (then `ready`, the file's own set-up, runs) and close after its last, and each test starts with
 * no page problems recorded. Call it at the top of the file; read `stack` and `browser` inside the
 * tests and helpers.
 */
export function journey(ready?: (started: Journey) => Promise<void>): Journey {
  let stack: Stack | undefined;
  let browser: OpenBrowser | undefined;

  before(async () => {
    stack = await startStack();
    browser = await openBrowser();
    await ready?.(started);
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  beforeEach(() => {
    if (browser) browser.problems.length = 0;
  });

  const started: Journey = {
    get stack() {
      if (!stack) throw new Error('the stand-in is not started yet (read it inside a test)');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not open yet (read it inside a test)');
      return browser;
    },
  };
  return started;
}
