/*
 * Walks a member and an administrator through the home, announcements, news, adverts and song book
 * in a browser, comparing what is listed with known titles of the demo content. Each test gets its
 * own page from signedIn, moves through page objects and ends by checking the browser's recorded
 * problems for script errors. A filter may take a moment to reach the page, so a test waits for a
 * known card to leave or return before it reads the titles.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { AdvertsPage, AnnouncementsPage } from './pages/announcements';
import { goBack } from './pages/bulletinLists';
import { HomePage } from './pages/home';
import { alertDialog, LoginPage } from './pages/login';
import { NewsDetailPage, NewsPage } from './pages/news';
import { SongBookPage } from './pages/songs';
import { DEMO_ADMIN, DEMO_MEMBERS, type DemoLogin } from './support/fixtures';
import { journey } from './support/journey';
import { assertAccessible } from './support/axe';

const app = journey();

function assertNoPageErrors(): void {
  // Other kinds of problem are let through here. The list belongs to the browser the tests share,
  // so an error in it is not tied to the page of the test that reports it.
  const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
  assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
}

/** A fresh browser context signed in; an administrator is brought to the member tabs. */
async function signedIn(
  who: DemoLogin,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; home: HomePage }> {
  const page = await app.browser.newPage(options);
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  await login.signInWithForm(who.membershipId, who.password);
  if (who.role === 'admin') {
    // A restored session opened at the home's address shows the member tabs, whoever holds it.
    await page.getByRole('tab', { name: /Dashboard/ }).waitFor({ timeout: 15_000 });
    // Loads the home's address only once the Dashboard tab is there: leaving earlier could cut the
    // sign-in off before there is a session to restore.
    await page.goto(app.stack.url);
  }
  const home = new HomePage(page);
  await home.waitUntilShown();
  return { page, home };
}

const member = DEMO_MEMBERS[0];

// The demo content, newest first: the two latest announcements are marked important, the
// latest page of records also holds an advert, and the news runs to a second page.
const IMPORTANT = ['Weekly meeting moves to the Civic Hall', 'Annual dues reminder'];
/**
 * These must stay the first three titles, in this order: tests compare them by position, open the
 * article at index 1 and delete the one at index 0.
 */
const LATEST_NEWS = [
  'Borehole commissioned at Ward 4',
  'Club wins district service award',
  'Free eye screening reaches 400 people',
];

describe('bulletin journeys', () => {
  test("a member's home greets by first name and shows the important announcements and latest news", async () => {
    const { home } = await signedIn(member);
    // Only the part of the name before the first space is expected, so a name such as "Ada Obi"
    // would be greeted with "Welcome, Ada".
    assert.equal(await home.greeting(), `Welcome, ${member.name.split(' ')[0]}`);
    assert.deepEqual(await home.announcementTitles(), IMPORTANT);
    assert.deepEqual(await home.newsTitles(), LATEST_NEWS);
    await assertAccessible(home.page, 'the home');
    assertNoPageErrors();
  });

  test('"See All" reaches the announcement and news tabs', async () => {
    const { page, home } = await signedIn(member);
    await home.seeAllAnnouncements();
    const announcements = new AnnouncementsPage(page);
    await announcements.waitUntilShown();
    await assertAccessible(page, 'the announcements');
    // Compares just the first title, since this tab also lists announcements that are not marked
    // important.
    assert.equal((await announcements.titles())[0], IMPORTANT[0]);

    await home.open();
    await home.seeAllNews();
    const news = new NewsPage(page);
    await news.waitUntilShown();
    await assertAccessible(page, 'the news');
    assert.deepEqual((await news.titles()).slice(0, 3), LATEST_NEWS);
    assertNoPageErrors();
  });

  test('the announcement search and the "Important" chip filter what is loaded', async () => {
    const { page } = await signedIn(member);
    const announcements = new AnnouncementsPage(page);
    await announcements.open();
    const everything = await announcements.titles();
    // The board meeting is the card that both filters below must remove, so it has to be present
    // first.
    assert.ok(everything.includes('Board meeting on Saturday'));
    assert.ok(!everything.some((title) => title.startsWith('Obi Pharmacy')), 'no advert shown');

    // Capitals check that the search ignores case: "BLOOD" has to find "Blood drive volunteers
    // needed".
    await announcements.search('BLOOD');
    // Waits for a card that does not match to go; titles read straight after typing could still be
    // the unfiltered list.
    await announcements.cards.filter({ hasText: 'Board meeting' }).waitFor({ state: 'detached' });
    assert.deepEqual(await announcements.titles(), ['Blood drive volunteers needed']);

    // The search is emptied so that the chip is tested alone; important titles without the
    // searched word could otherwise stay hidden.
    await announcements.search('');
    await announcements.chip('Important');
    await announcements.cards.filter({ hasText: 'Board meeting' }).waitFor({ state: 'detached' });
    const important = await announcements.titles();
    assert.deepEqual(important.slice(0, 2), IMPORTANT);
    assert.ok(important.includes('Blood drive volunteers needed'));

    await announcements.openCard('Annual dues reminder');
    await assertAccessible(page, 'an announcement in full');
    assert.match(await announcements.detail.innerText(), /payable by the end of the month/);
    await announcements.closeDetail();

    await announcements.chip('All');
    await announcements.cards.filter({ hasText: 'Board meeting' }).waitFor();
    assertNoPageErrors();
  });

  test('scrolling the news loads its second page, still searchable', async () => {
    const { page } = await signedIn(member);
    const news = new NewsPage(page);
    await news.open();
    // The first page holds 10 articles. Scrolling to an older one brings in 3 more, which makes
    // the 13 counted below.
    assert.equal(await news.cards.count(), 10);
    await news.scrollTo('Flood relief materials delivered');
    assert.equal(await news.cards.count(), 13);
    const titles = await news.titles();
    // A set drops repeats, so one article present in both pages would give 12 against 13 titles.
    assert.equal(new Set(titles).size, titles.length, 'no article twice');

    // Runs after the scroll, so the search has all 13 loaded articles to go through.
    await news.search('flood');
    await news.cards.filter({ hasText: 'Borehole' }).waitFor({ state: 'detached' });
    assert.deepEqual(await news.titles(), ['Flood relief materials delivered']);
    assertNoPageErrors();
  });

  test('opening an article, sharing it to the clipboard and going back', async () => {
    // Reading the clipboard back needs the page's permission; writing to it is the app's own.
    const { page, home } = await signedIn(member, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await home.openNews(LATEST_NEWS[1]);
    const detail = new NewsDetailPage(page);
    await detail.waitUntilShown();
    await assertAccessible(page, 'an article');
    assert.equal(await detail.title.innerText(), LATEST_NEWS[1]);
    // Counted only after the article is shown, so that 0 does not merely mean a page that has yet
    // to render.
    assert.equal(await detail.deleteButton.count(), 0, 'no delete button for a member');
    assert.equal(await detail.editButton.count(), 0, 'no edit button for a member');

    // This headless browser has no share sheet of its own: Share copies the title and text.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await detail.share();
    await page.getByText('Copied to clipboard', { exact: true }).waitFor();
    assert.equal(await alertDialog(page).count(), 0, 'no error alert');
    // The title is expected twice: alone on the first line and again at the start of the sentence
    // below it.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${LATEST_NEWS[1]}\n${LATEST_NEWS[1]} - Read more about this news from Velmora Club Tamsel`,
    );

    await detail.back();
    await home.waitUntilShown();
    assert.deepEqual(await home.newsTitles(), LATEST_NEWS);
    assertNoPageErrors();
  });

  test('the adverts list shows the adverts only', async () => {
    const { page, home } = await signedIn(member);
    await home.openQuickAction('Adverts');
    const adverts = new AdvertsPage(page);
    await adverts.waitUntilShown();
    await assertAccessible(page, 'the adverts');
    assert.deepEqual(await adverts.titles(), [
      'Obi Pharmacy: 10% off for members',
      'Bakare & Co. Chartered Accountants',
      'Bello Studios',
    ]);
    await goBack(page);
    await home.waitUntilShown();
    assertNoPageErrors();
  });

  test("the song book's search and its sheet", async () => {
    const { page, home } = await signedIn(member);
    await home.openQuickAction('Song Book');
    const songs = new SongBookPage(page);
    await songs.waitUntilShown();
    await assertAccessible(page, 'the song book');
    // The song book lists the songs in the order the backend gives them.
    assert.deepEqual((await songs.titles()).sort(), [
      'Club Anthem',
      'Fellowship Song',
      'Grace Before Dinner',
      'Service Above Self',
    ]);

    // Of the four titles only "Fellowship Song" contains this word, whatever the case.
    await songs.search('SONG');
    await songs.cards.filter({ hasText: 'Club Anthem' }).waitFor({ state: 'detached' });
    assert.deepEqual(await songs.titles(), ['Fellowship Song']);
    // Three spaces must count as no search: the anthem returns and all 4 songs are listed.
    await songs.search('   ');
    await songs.cards.filter({ hasText: 'Club Anthem' }).waitFor();
    assert.equal(await songs.cards.count(), 4);

    await songs.openSong('Club Anthem');
    await assertAccessible(page, 'a song sheet');
    assert.match(await songs.sheet.innerText(), /Each of us will do our part\./);
    await songs.closeSheet();
    assertNoPageErrors();
  });

  // Keep this after the tests that compare against LATEST_NEWS, because it removes the first of
  // those titles from the news.
  test('an administrator deletes an article and the home no longer shows it', async () => {
    const { page, home } = await signedIn(DEMO_ADMIN);
    assert.deepEqual(await home.newsTitles(), LATEST_NEWS);
    await home.openNews(LATEST_NEWS[0]);
    const detail = new NewsDetailPage(page);
    await detail.waitUntilShown();
    await detail.editButton.waitFor();
    await assertAccessible(page, "an article with the administrator's actions");
    await detail.delete();

    // Back on the home screen, which loads afresh on its return.
    await home.newsCards.filter({ hasText: LATEST_NEWS[0] }).waitFor({ state: 'detached' });
    await home.newsCards.filter({ hasText: 'Partnership with the state library' }).waitFor();
    // With the first title gone the other two move up and the next article fills the third place.
    assert.deepEqual(await home.newsTitles(), [
      ...LATEST_NEWS.slice(1),
      'Partnership with the state library',
    ]);
    assertNoPageErrors();
  });
});
