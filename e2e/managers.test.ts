import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { AdminTabs, DashboardPage } from './pages/admin';
import { AnnouncementsPage } from './pages/announcements';
import { goBack } from './pages/bulletinLists';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { ManagerPage } from './pages/managers';
import { NewsDetailPage, NewsPage } from './pages/news';
import { ProfilePage } from './pages/profile';
import { SongBookPage } from './pages/songs';
import { DEMO_ADMIN } from './support/fixtures';
import { journey } from './support/journey';
import { assertAccessible } from './support/axe';

let page: Page;
let dashboard: DashboardPage;

// A 1×1 PNG: enough for the picture store to take it and the preview to draw it.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const app = journey(async () => {
  page = await app.browser.newPage();
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  // A fresh sign-in takes the administrator to the administrator tabs.
  await login.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
  await new AdminTabs(page).waitUntilShown();
  dashboard = new DashboardPage(page);
  await dashboard.waitUntilShown();
});

/** No uncaught error and no console error on the way. */
function assertNoProblems(): void {
  assert.deepEqual(
    app.browser.problems,
    [],
    `page problems:\n${JSON.stringify(app.browser.problems, null, 2)}`,
  );
}

/** Reopens the app at the home's address: the stored session is restored on the member tabs. */
async function reopenOnMemberTabs(): Promise<HomePage> {
  await page.goto(app.stack.url);
  const home = new HomePage(page);
  await home.waitUntilShown();
  return home;
}

describe('manager journeys', () => {
  test('an announcement created with a picture shows on the member Announcements tab', async () => {
    await dashboard.shortcut('Announcements');
    const manager = new ManagerPage(page, 'manageAnnouncements');
    await manager.waitUntilShown();
    await assertAccessible(page, 'the announcement manager');

    await manager.add();
    await assertAccessible(page, 'the announcement form');
    assert.equal(await manager.formTitle(), 'Create Announcement');
    // Nothing typed: the form refuses before anything is sent.
    await manager.submit.click();
    await manager.notice('Title and content are required');

    await manager.fill({
      Title: 'Tree planting on Saturday',
      Content: 'Meet at the school gate at 7 am with gloves.',
    });
    await manager.pickPicture({ name: 'trees.png', mimeType: 'image/png', buffer: PIXEL });
    const pictureUrl = await manager.preview.locator('img').getAttribute('src');
    assert.match(pictureUrl ?? '', /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    await manager.save('Announcement created successfully');
    await manager.item('Tree planting on Saturday').waitFor();

    await goBack(page);
    await dashboard.shortcut('User Portal');
    const announcements = new AnnouncementsPage(page);
    await announcements.open();
    assert.equal((await announcements.titles())[0], 'Tree planting on Saturday');
    const cover = announcements.cards.first().locator('img');
    assert.equal(await cover.getAttribute('src'), pictureUrl);
    assertNoProblems();
  });

  test('an update whose picture cannot be read fails with its notice, and Cancel returns to the list', async () => {
    // A page of its own, with no service worker between it and the stalled connection.
    const own = await app.browser.newPage({ serviceWorkers: 'block' });
    const login = new LoginPage(own);
    await login.open(app.stack.url);
    await login.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
    await new AdminTabs(own).waitUntilShown();
    await own.goto(`${app.stack.url}/admin/announcements`);
    const manager = new ManagerPage(own, 'manageAnnouncements');
    await manager.waitUntilShown();
    await manager.add();
    await manager.fill({ Title: 'Stalled picture', Content: 'Its picture will not come.' });
    await manager.pickPicture({ name: 'stall.png', mimeType: 'image/png', buffer: PIXEL });
    await manager.save('Announcement created successfully');

    // From now on the picture store takes every request and answers none.
    await own.route('**/uploads/**', () => undefined);
    await manager.edit('Stalled picture');
    await manager.submit.click();
    await own
      .getByRole('button', { name: 'Cancel', exact: true })
      .filter({ visible: true })
      .click();
    await manager.item('Stalled picture').waitFor();
    await own.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).waitFor();

    // The update gives up at the request time limit (30 s) and says so.
    await own
      .getByText('Failed to update Announcement', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 45_000 });
    await manager.item('Stalled picture').waitFor();
    const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
    assert.deepEqual(errors, []);
    await own.context().close();
  });

  test("a news article is edited from its detail's Edit and another one deleted", async () => {
    // On the member tabs from the journey before.
    const news = new NewsPage(page);
    await news.open();
    await news.openArticle('Borehole commissioned at Ward 4');
    const detail = new NewsDetailPage(page);
    await detail.waitUntilShown();
    await detail.editButton.click();

    const manager = new ManagerPage(page, 'manageNews');
    await manager.form.waitFor({ timeout: 20_000 });
    assert.equal(await manager.formTitle(), 'Edit News/Annoucement');
    assert.equal(await manager.fieldValue('Title'), 'Borehole commissioned at Ward 4');
    await manager.fill({ Title: 'Borehole commissioned at Ward 4 and Ward 5' });
    await manager.save('News updated successfully');
    await manager.item('Borehole commissioned at Ward 4 and Ward 5').waitFor();

    await manager.delete('Club wins district service award', 'News deleted successfully');
    assert.equal(await manager.item('Club wins district service award').count(), 0);

    // Back on the article it was edited from, the detail shows the saved text.
    await goBack(page);
    await detail.title
      .filter({ hasText: 'Borehole commissioned at Ward 4 and Ward 5' })
      .waitFor({ timeout: 20_000 });

    const home = await reopenOnMemberTabs();
    // The page may first show the saved copy it wrote a moment before the deletion, until its
    // own load answers.
    await home.newsCards
      .filter({ hasText: 'Club wins district service award' })
      .waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual((await home.newsTitles()).slice(0, 2), [
      'Borehole commissioned at Ward 4 and Ward 5',
      'Free eye screening reaches 400 people',
    ]);
    await news.open();
    assert.equal(
      (await news.titles()).includes('Club wins district service award'),
      false,
      'the deleted article is gone from the news tab',
    );
    assertNoProblems();
  });

  test('a song added in the song manager is found in the song book', async () => {
    // From the member tabs the administrator goes back to the dashboard through the profile.
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openAdminPanel();
    await dashboard.waitUntilShown();
    await dashboard.shortcut('Songs');

    const manager = new ManagerPage(page, 'manageSongs');
    await manager.waitUntilShown();
    await manager.add();
    assert.equal(await manager.formTitle(), 'Add Song');
    await manager.fill({
      Title: 'Harvest Hymn',
      Content: 'Sow the seed and share the grain,\nService brings us home again.',
    });
    await manager.save('Songcreated successfully');
    await manager.item('Harvest Hymn').waitFor();

    await goBack(page);
    await dashboard.shortcut('User Portal');
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.openQuickAction('Song Book');
    const songBook = new SongBookPage(page);
    await songBook.waitUntilShown();
    await songBook.search('harvest');
    assert.deepEqual(await songBook.titles(), ['Harvest Hymn']);
    await songBook.openSong('Harvest Hymn');
    await songBook.sheet.getByText('Service brings us home again.', { exact: false }).waitFor();
    assertNoProblems();
  });
});
