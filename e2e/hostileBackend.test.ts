import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { alertDialog, LoginPage } from './pages/login';
import { openBrowser, type OpenBrowser } from './support/browser';
import { DEMO_MEMBERS } from './support/fixtures';
import { startStack, type Stack } from './support/server';

/**
 * The member screens against a backend whose gateway has failed: after the sign-in every request
 * but the session check answers an HTML 502 page. No screen may crash or be left blank: each shows
 * its error view with a way to try again, its empty state, or what it can show without the backend.
 */

const BAD_GATEWAY =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';

// The path of each member screen and a text it must show with the backend down (buttons show their
// labels in capitals, so the texts are matched without regard to case).
const SCREENS: [path: string, shows: RegExp][] = [
  ['/', /Try Again/],
  ['/announcements', /Try Again|Retry/],
  ['/news', /Try Again|Retry/],
  ['/news/1', /Try Again|Retry|not found/],
  ['/adverts', /Try Again|Retry/],
  ['/songs', /Failed to load songs[\s\S]*Try Again/],
  ['/gallery', /No galleries found|Try Again/],
  ['/calendar', /Sun[\s\S]*Sat/],
  ['/projects', /No projects found|Try Again/],
  ['/past-presidents', /No past presidents found|Try Again/],
  ['/leadership', /Failed to load user directory|Try Again/],
  ['/directory', /Failed to load user directory|Try Again/],
  ['/minutes', /Failed to fetch meeting minutes[\s\S]*Try Again/],
  ['/accounts', /Failed to fetch account documents[\s\S]*Try Again/],
  ['/donate', /Complete Donation/],
  ['/notes', /Add New Note/],
  ['/profile', /Try Again|Sign Out/],
];

let stack: Stack;
let browser: OpenBrowser;
let page: Page;

before(async () => {
  stack = await startStack();
  browser = await openBrowser();
  page = await browser.newPage();
  const member = DEMO_MEMBERS[0];
  const login = new LoginPage(page);
  await login.open(stack.url);
  await login.signIn(member.membershipId, member.password);
  // Phones offer to keep the login; the answer does not matter here.
  const home = page.getByTestId('home.quickActions');
  const offer = alertDialog(page).filter({ hasText: 'Save Login' });
  await Promise.race([home.waitFor({ timeout: 30_000 }), offer.waitFor({ timeout: 30_000 })]);
  if (await offer.isVisible()) await offer.getByRole('button').last().click();
  await home.waitFor();

  // From here the gateway fails; only the session check still reaches the backend, so that a
  // reload keeps the member signed in and the screen itself meets the failure.
  await page.route('**/api/**', async (route) => {
    if (new URL(route.request().url()).pathname === '/api/auth/me') return route.continue();
    return route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY });
  });
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('member screens with the backend behind a failed gateway', () => {
  for (const [path, shows] of SCREENS) {
    test(`${path} shows something to read or retry`, async () => {
      browser.problems.length = 0;
      await page.goto(`${stack.url}${path}`);
      await page
        .waitForFunction(
          (pattern) => new RegExp(pattern, 'i').test(document.body.innerText),
          shows.source,
          { timeout: 15_000 },
        )
        .catch(async (error: unknown) => {
          throw new Error(`${path} shows: ${await page.innerText('body')}`, { cause: error });
        });
      const pageErrors = browser.problems.filter((problem) => problem.kind === 'pageerror');
      assert.deepEqual(pageErrors, [], `page errors on ${path}`);
      assert.doesNotMatch(await page.innerText('body'), /Something went wrong/, path);
    });
  }
});
