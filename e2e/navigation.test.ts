/*
 * Checks that addresses, titles and the browser's history agree with the screen shown, and which
 * script files are fetched for whom. Tests that begin signed in use signedIn, which opens the
 * start address; those that care about the signed-out state open a page themselves and call signIn
 * later. Navigation inside the app finishes some time after the action that causes it, so
 * addresses and titles are mostly waited for, not read once. Each test works in its own page and
 * closes the page's whole context when it is done.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { NewsDetailPage, NewsPage } from './pages/news';
import { RecordShortcuts } from './pages/records';
import { DEMO_ADMIN, DEMO_MEMBERS, type DemoLogin } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

function assertNoPageErrors(): void {
  // Uncaught page errors are the only kind of problem that fails these tests; other recorded kinds
  // are ignored.
  const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
  assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
}

const member = DEMO_MEMBERS[0];

/**
 * Reads the address at this moment, without waiting, so it fits only where the screen is known to
 * have settled. The query and the fragment are left out.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/**
 * Fills in the form on the page as it stands and does not navigate. That keeps the address the
 * visitor first asked for, which the signed-out test depends on.
 */
async function signIn(page: Page, who: DemoLogin): Promise<void> {
  const login = new LoginPage(page);
  await login.waitUntilShown();
  await login.signInWithForm(who.membershipId, who.password);
}

/**
 * Returns once the form has been handled, without waiting for the next screen; callers wait for
 * the one they expect.
 */
async function signedIn(who: DemoLogin): Promise<Page> {
  const page = await app.browser.newPage();
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  await signIn(page, who);
  return page;
}

describe('addresses, history and titles', () => {
  test('each screen has its address and title; Back and Forward move between screens', async () => {
    const page = await signedIn(member);
    const home = new HomePage(page);
    await home.waitUntilShown();
    await waitForPath(page, '/');
    // The title may change a moment after the address, so it is polled instead of compared once.
    await page.waitForFunction(() => document.title === 'Home — VC Tamsel Hub');

    const shortcuts = new RecordShortcuts(page);
    await shortcuts.open('Gallery');
    await waitForPath(page, '/gallery');
    await page.waitForFunction(() => document.title === 'Galleries — VC Tamsel Hub');

    // The browser's own Back returns to the home instead of leaving the app.
    await page.goBack();
    await waitForPath(page, '/');
    await home.waitUntilShown();
    await page.goForward();
    await waitForPath(page, '/gallery');
    // The filter passes over matches that are in the document but hidden, so the wait is for the
    // screen the user sees.
    await page.getByTestId('gallery.folders').filter({ visible: true }).waitFor();

    await page.goBack();
    await home.waitUntilShown();
    const news = new NewsPage(page);
    await news.open();
    await waitForPath(page, '/news');
    const title = (await news.titles())[0];
    await news.openArticle(title);
    const detail = new NewsDetailPage(page);
    await detail.waitUntilShown();
    // The article's number is not known here, so just the shape is checked: /news/12 fits, /news
    // and /news/12/edit do not.
    await page.waitForURL((url) => /^\/news\/\d+$/.test(url.pathname), { timeout: 15_000 });
    await page.waitForFunction(() => document.title === 'News — VC Tamsel Hub');

    // A reload keeps the article.
    const articlePath = pathOf(page);
    // A reload throws away everything held in the page's memory. The same address and title
    // afterwards show that the article can be found again from the address alone.
    await page.reload();
    await detail.waitUntilShown();
    assert.equal(pathOf(page), articlePath);
    assert.equal(await detail.title.innerText(), title);

    await page.goBack();
    await waitForPath(page, '/news');
    await news.waitUntilShown();
    assertNoPageErrors();
    await page.context().close();
  });

  test('an unknown address shows the home', async () => {
    const page = await signedIn(member);
    await new HomePage(page).waitUntilShown();
    // A full load of an address the app does not know, made while signed in, so it is the home and
    // not the sign-in that must appear.
    await page.goto(`${app.stack.url}/no/such/page`);
    await new HomePage(page).waitUntilShown();
    await waitForPath(page, '/');
    assertNoPageErrors();
    await page.context().close();
  });

  test('a signed-out visit to a member address shows the sign-in, then that screen', async () => {
    const page = await app.browser.newPage();
    await page.goto(`${app.stack.url}/calendar`);
    await waitForPath(page, '/login');
    await page.waitForFunction(() => document.title === 'Velmora Club Tamsel — VC Tamsel Hub');
    // Uses signIn, not signedIn: opening the start address first would lose the calendar address
    // that must be returned to.
    await signIn(page, member);
    await waitForPath(page, '/calendar');
    await page.getByTestId('calendar.screen').filter({ visible: true }).waitFor();
    // Below it stands the home, as when it is opened from there.
    await page.getByRole('link', { name: 'Home, back' }).click();
    await new HomePage(page).waitUntilShown();
    assertNoPageErrors();
    await page.context().close();
  });

  test('a signed-out first load fetches only the sign-in, and the signed-in app comes with a sign-in', async () => {
    const page = await app.browser.newPage();
    const scripts: string[] = [];
    // Listening starts before the first address is opened; scripts requested earlier would be
    // missing from the list.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The export's scripts by name, without their content hash.
      const script = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(pathname);
      // The group takes everything up to the last hyphen before the hash: memberScreens-3fa9.js is
      // kept as memberScreens, and the hyphens inside __expo-metro-runtime stay.
      if (script) scripts.push(script[1]);
    });
    const login = new LoginPage(page);
    await login.open(app.stack.url);
    await login.waitUntilShown();
    // Sorting a copy makes the order of arrival irrelevant without disturbing the list. Repeated
    // names are kept, so a script requested twice would fail the comparison.
    assert.deepEqual([...scripts].sort(), ['__expo-metro-runtime', 'index']);

    await signIn(page, member);
    await new HomePage(page).waitUntilShown();
    assert.deepEqual(
      [...scripts].sort(),
      ['__common', '__expo-metro-runtime', 'index', 'memberScreens'],
      'the member screens and what they share with the administrator screens, once each',
    );
    assertNoPageErrors();
    await page.context().close();
  });

  test("a member at an administrator's address lands on the home, and the administrator code is not fetched", async () => {
    const page = await signedIn(member);
    await new HomePage(page).waitUntilShown();
    const fetched: string[] = [];
    // Attached after the sign-in, so the list covers just the visits below. Each goto loads the
    // app from the start, which gives unwanted code a chance to be requested every time.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    for (const address of [
      '/admin',
      '/admin/announcements',
      '/admin/adverts',
      '/admin/news/1',
      '/admin/songs',
      '/admin/past-presidents',
      '/admin/projects',
    ]) {
      await page.goto(`${app.stack.url}${address}`);
      await new HomePage(page).waitUntilShown();
      await waitForPath(page, '/');
      // count() does not wait, so it is read after the home is shown and the address has settled
      // on the start.
      assert.equal(
        await page.getByRole('button', { name: 'Add', exact: true }).count(),
        0,
        `no manager at ${address}`,
      );
    }
    assert.deepEqual(
      fetched.filter((path) => /adminScreens/.test(path)),
      [],
      'the administrator chunk is not fetched',
    );
    assertNoPageErrors();
    await page.context().close();
  });

  test("a reload keeps an administrator's screen", async () => {
    const page = await signedIn(DEMO_ADMIN);
    await page.getByRole('tab', { name: /Donations/ }).click();
    await waitForPath(page, '/admin/donations');
    await page.waitForFunction(() => document.title === 'Donations — VC Tamsel Hub');
    await page.reload();
    await page
      .getByTestId('manageDonations.page')
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    // Read after the donations screen is visible again, when a redirect to another address would
    // already have happened.
    assert.equal(pathOf(page), '/admin/donations');
    assertNoPageErrors();
    await page.context().close();
  });
});
