/*
 * Drives the web app in a browser to check how lists fail, recover and reload. Server and browser
 * are shared by the tests, but each test signs in afresh on its own page. One test then aborts the
 * galleries request and retries it; the others press refresh and watch for the list's request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LoginPage } from './pages/login';
import { DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

async function signedIn(path: string): Promise<Page> {
  const page = await app.browser.newPage();
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password);
  // A full page load, so the sign-in has to survive it in the page's own context.
  await page.goto(`${app.stack.url}${path}`);
  return page;
}

describe('lists in a browser', () => {
  test('a failed gallery load is an error with "Try Again", never an empty club', async () => {
    const page = await signedIn('/');
    // The backend cannot be reached while the galleries open.
    await page.route('**/api/galleries', (route) => route.abort('connectionrefused'));
    await page.goto(`${app.stack.url}/gallery`);
    await page.getByText('Failed to load galleries. Please try again.', { exact: true }).waitFor();
    // count() does not wait, so this relies on the error having appeared above.
    assert.equal(await page.getByText('No galleries found', { exact: true }).count(), 0);

    // Lifted before the click, or the retry would be aborted too.
    await page.unroute('**/api/galleries');
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page
      .getByText('Failed to load galleries. Please try again.')
      .waitFor({ state: 'detached' });
    assert.equal(await page.getByText('No galleries found', { exact: true }).count(), 0);
    await page.close();
  });

  // A mouse or keyboard cannot pull a list down: each list that refreshes by pulling on a phone
  // has a refresh button, and pressing it asks the backend again.
  for (const [path, request] of [
    ['/gallery', '/api/galleries'],
    ['/announcements', '/api/announcements'],
    ['/news', '/api/news'],
    ['/directory', '/api/users/directory'],
  ] as const) {
    test(`${path} reloads from its refresh button`, async () => {
      const page = await signedIn(path);
      const refresh = page
        .locator('main:not([inert])')
        .getByRole('button', { name: 'Refresh', exact: true });
      await refresh.first().waitFor();
      // Listening starts before the click so a fast request is not missed. Comparing pathnames
      // ignores the query: /api/news?page=1 still matches /api/news.
      const asked = page.waitForRequest((sent) => new URL(sent.url()).pathname === request);
      await refresh.first().click();
      await asked;
      await page.close();
    });
  }
});
