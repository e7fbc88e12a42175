/*
 * Takes one browser page through losing its network: sign in, load home and news, cut the
 * connection, read both again, reload, reconnect and sign out. Each stage relies on what the one
 * before left in the page's storage and caches, so the order matters. The news titles read while
 * online are what the later readings of that tab are compared with, order included.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { NewsPage } from './pages/news';
import {
  cachedAddresses,
  localStorageEntries,
  offlineBar,
  waitForOfflineShell,
} from './pages/offline';
import { ProfilePage } from './pages/profile';
import { DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

const member = DEMO_MEMBERS[0];
const LATEST_NEWS = 'Borehole commissioned at Ward 4';
/**
 * The wait below sees this key filled and the check after sign-out sees it gone, so the first use
 * proves that the second looks for the right name.
 */
const SAVED_COPIES_KEY = 'saved_copies';

describe('the app on a bad network', () => {
  test('loaded once, it reads home and news offline, opens again offline, and forgets all at sign-out', async () => {
    const page = await app.browser.newPage();
    const context = page.context();
    const login = new LoginPage(page);
    await login.open(app.stack.url);
    await login.signInWithForm(member.membershipId, member.password);
    const home = new HomePage(page);
    await home.waitUntilShown();
    assert.ok((await home.newsTitles()).includes(LATEST_NEWS));
    const news = new NewsPage(page);
    await news.open();
    const newsTitles = await news.titles();
    assert.ok(newsTitles.includes(LATEST_NEWS));
    // This wait and the next must both end before the network is cut: the reload needs the shell,
    // and the lists need their saved copies.
    await waitForOfflineShell(page);
    // Saved copies are written a moment after each load.
    await page.waitForFunction(
      ([key, title]) => (localStorage.getItem(key) ?? '').includes(title),
      [SAVED_COPIES_KEY, LATEST_NEWS] as const,
    );

    await context.setOffline(true);
    await offlineBar(news.screen).waitFor();
    // Two endings pass because a minute may turn over between the load and this reading; "2 min
    // ago" would fail.
    assert.match(
      await offlineBar(news.screen).innerText(),
      /Offline — showing what was loaded (just now|1 min ago)$/,
    );
    assert.deepEqual(await news.titles(), newsTitles);
    await home.open();
    await offlineBar(home.root).waitFor();
    assert.ok((await home.newsTitles()).includes(LATEST_NEWS));

    // The service worker opens the app with no network, on the saved copies.
    await page.reload();
    await home.waitUntilShown();
    await offlineBar(home.root).waitFor();
    assert.ok((await home.newsTitles()).includes(LATEST_NEWS));
    await news.open();
    await offlineBar(news.screen).waitFor();
    assert.deepEqual(await news.titles(), newsTitles);

    // Back online: the bar goes and the list in view loads afresh.
    const fresh = page.waitForResponse((response) => response.url().includes('/api/news'));
    // The wait for the response starts before this line, since a request sent as soon as the
    // network returns could otherwise be missed.
    await context.setOffline(false);
    await fresh;
    await offlineBar(news.screen).waitFor({ state: 'detached' });
    assert.deepEqual(await news.titles(), newsTitles);

    const profile = new ProfilePage(page);
    await profile.open();
    await profile.signOut();
    await login.waitUntilShown();
    const entries = await localStorageEntries(page);
    // Matching on the value as well as the key catches news text left under some other key.
    assert.deepEqual(
      entries.filter(([key, value]) => key === SAVED_COPIES_KEY || value.includes(LATEST_NEWS)),
      [],
    );
    // The shell's caches hold the app's own files, never a backend reply.
    const cached = await cachedAddresses(page);
    // Shows that the list of addresses is not empty, in which case the next check would pass
    // without proving anything.
    assert.ok(cached.some((address) => address.endsWith('/index.html')));
    assert.deepEqual(
      cached.filter((address) => address.startsWith('/api')),
      [],
    );
    await page.close();
  });
});
