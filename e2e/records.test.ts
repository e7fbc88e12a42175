/*
 * Walks a signed-in member through the project, past president, calendar and gallery screens and
 * compares each with the records the API sends. The setup adds two projects as administrator,
 * loads the projects and the member directory, then opens the app in a fixed time zone.
 * `expectedKinds` works out from those records what a calendar day should show, and the calendar
 * journey holds the screen against it. All journeys share one page, so each starts by returning
 * Home with an empty problem list and ends by checking that the page reported none.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LoginPage } from './pages/login';
import {
  CalendarPage,
  GalleryPage,
  PastPresidentsPage,
  ProjectInfoPage,
  RecordShortcuts,
} from './pages/records';
import { openBrowser, type OpenBrowser } from './support/browser';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { startStack, type Stack } from './support/server';
import { assertAccessible } from './support/axe';

interface ProjectRecord {
  title: string;
  location: string;
  dateStarted: string;
  completionDate: string;
  supervisor: string;
  partners: string;
  donors: string;
}
interface DirectoryEntry {
  name: string;
  dob: string | null;
  wedding_anniversary: string | null;
}
interface GalleryRecord {
  folder_name: string;
  /**
   * JSON text, not an array: it parses to objects whose `url` may be null.
   */
  images: string;
}

// West of Greenwich a bare "2027-01-30" read as an instant is still the 29th: the journey runs
// the app there, so a date shifted by the time zone shows as a dot on the wrong day.
const ZONE = 'America/Los_Angeles';
/**
 * Counted from zero while the tests count months from one, hence the `month - 1` at each lookup.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
MONTHS.push('September', 'October', 'November', 'December');

let stack: Stack;
let browser: OpenBrowser;
let page: Page;
let home: RecordShortcuts;
let projects: ProjectRecord[];
let directory: DirectoryEntry[];

const member = DEMO_MEMBERS[0];

/**
 * Sends no token of its own; calls that need one pass an Authorization header, which is merged
 * over the content type.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${stack.url}/api${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Today's date in the journey's time zone, YYYY-MM-DD. */
function todayInZone(): string {
  // en-CA gives year-month-day with hyphens, so the result can be sliced and compared like the
  // API's dates.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The day `days` after a YYYY-MM-DD day, as YYYY-MM-DD. */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  // `Date.UTC` carries surplus days over: 2027-01-28 plus 7 is 35 January, which comes out as
  // 2027-02-04. Working in UTC keeps clock changes from moving the day.
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}
/**
 * Cuts a date-time to the day it is written with, with no zone conversion:
 * "2027-01-30T23:30:00.000Z" gives "2027-01-30". Null gives an empty string, which matches no day
 * below.
 */
const datePart = (text: string | null) => (text ?? '').split('T')[0];

/** What a day should be marked with: members in order (birthday, anniversary), then projects. */
function expectedKinds(date: string): string[] {
  // Birthdays and anniversaries return each year, so month and day are compared without the year:
  // 2027-03-07 is looked up as "03-07".
  const monthDay = date.slice(5);
  const kinds: string[] = [];
  const rows: string[] = [];
  for (const entry of directory) {
    if (datePart(entry.dob).slice(5) === monthDay) {
      kinds.push('Birthday');
      rows.push(`${entry.name} / Birthday`);
    }
    if (datePart(entry.wedding_anniversary).slice(5) === monthDay) {
      kinds.push('Wedding Anniversary');
      rows.push(`${entry.name} / Wedding Anniversary`);
    }
  }
  for (const project of projects) {
    const start = datePart(project.dateStarted);
    const end = datePart(project.completionDate);
    // Zero-padded dates sort as text in calendar order, so plain string comparison works. Both
    // ends count, so a project from 30 January to 2 February marks four days. One without a start
    // or completion date marks none.
    if (start && end && start <= date && date <= end) {
      kinds.push('Project');
      rows.push(`${project.title} / Project`);
    }
  }
  // The first element is the text of the dots, the rest are the event rows. A day without events
  // gives [''], so callers test element 0 for an empty string and take `slice(1)` for the rows.
  return [kinds.join(', '), ...rows];
}

/**
 * Picks the kinds out of a day's label in the order they stand, leaving out the date and words
 * such as "Today" or "selected". Joined the same way as in `expectedKinds`, repeats included, so
 * the two strings compare directly.
 */
const kindsIn = (label: string) =>
  (label.match(/Birthday|Wedding Anniversary|Project/g) ?? []).join(', ');

/** Every day of the shown month carries exactly the dots its events call for. */
async function assertMonthMarks(calendar: CalendarPage, year: number, month: number) {
  // `month` counts from one but `Date.UTC` from zero, so day 0 here is the last day of `month`
  // itself: 2027 and 2 give 28.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  for (let day = 1; day <= days; day += 1) {
    const date = `${year}-${pad(month)}-${pad(day)}`;
    assert.equal(kindsIn(await calendar.dayLabel(date)), expectedKinds(date)[0], `dots of ${date}`);
  }
}

before(async () => {
  stack = await startStack();
  browser = await openBrowser();

  // Two projects of our own beside the demo ones: one given as date-times late in the UTC day
  // across a month's end, with no location; one without a completion date. They fall in the
  // first January the calendar journey walks through on its way to March.
  const [thisYear, thisMonth] = todayInZone().split('-').map(Number);
  // A run in January or February reaches March in the same year, so the dates fall in this year.
  // From March on the walk crosses into the next one: a run in May 2027 puts the projects in
  // January 2028.
  const nurseryYear = thisMonth <= 2 ? thisYear : thisYear + 1;
  const { token } = await api<{ token: string }>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: DEMO_ADMIN.membershipId, password: DEMO_ADMIN.password }),
  });
  // `values` is spread last, so a project can override the default supervisor, partners and
  // donors.
  const create = (values: Record<string, string>) =>
    api('/projects', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ supervisor: 'Ada Obi', partners: '', donors: '', ...values }),
    });
  await create({
    title: 'Tree nursery',
    location: '',
    dateStarted: `${nurseryYear}-01-30T23:30:00.000Z`,
    completionDate: `${nurseryYear}-02-02T23:30:00.000Z`,
    description: 'Seedlings for the school compounds. '.repeat(60),
  });
  await create({
    title: 'Fund drive',
    location: 'Civic Hall',
    dateStarted: `${nurseryYear}-01-05`,
  });

  // Read after both projects are created, so the expectations include them exactly as the server
  // returns them.
  projects = (await api<{ projects: ProjectRecord[] }>('/projects')).projects;
  directory = (
    await api<{ users: DirectoryEntry[] }>('/users/directory', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).users;

  page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  // Set before the app is opened, so that its first date calculations already use the zone. The
  // check after `open` confirms that the override took effect.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
  const login = new LoginPage(page);
  await login.open(stack.url);
  assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), ZONE);
  // The browser signs in as an ordinary member; the administrator's token is used for API calls
  // alone.
  await login.signInWithForm(member.membershipId, member.password);
  home = new RecordShortcuts(page);
  await home.waitUntilShown();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

beforeEach(async () => {
  await home.returnHome();
  // Cleared after the return to Home, so that problems left by a failed journey, or by the way
  // back, are not charged to the next test.
  browser.problems.length = 0;
});

function assertNoPageProblems(): void {
  assert.deepEqual(
    browser.problems,
    [],
    `page problems:\n${JSON.stringify(browser.problems, null, 2)}`,
  );
}

describe('club records journeys', () => {
  test('project info lists the projects as sent and shows one in a scrolling dialog', async () => {
    await home.open('Project Info');
    const info = new ProjectInfoPage(page);
    await info.waitUntilLoaded();
    await assertAccessible(page, 'the project info');
    // A date-time shows as the day it is written with, as the calendar places it.
    const day = (value: string | undefined) => (value ?? '').slice(0, 10);
    // An empty location leaves a space before the bar. The page object trims each line, so the
    // expected text is trimmed too and begins with "| Started:".
    assert.deepEqual(
      await info.rowTexts(),
      projects.map((project) => [
        project.title,
        `${project.location} | Started: ${day(project.dateStarted)}`.trim(),
      ]),
    );

    const borehole = projects.find((project) => project.title === 'Ward 4 solar borehole')!;
    await info.open(borehole.title);
    await assertAccessible(page, "a project's details");
    assert.deepEqual(await info.detailLines(), [
      `Location: ${borehole.location}`,
      `Date Started: ${day(borehole.dateStarted)}`,
      `Completion Date: ${day(borehole.completionDate)}`,
      `Supervisor: ${borehole.supervisor}`,
      `Partners: ${borehole.partners}`,
      `Donors: ${borehole.donors}`,
    ]);
    await info.close();

    // A long description scrolls inside a dialog at most 80 % of the screen high.
    await info.open('Fund drive');
    // A project with a short text must not scroll; this shows that the `true` expected for the
    // next one comes from its long description.
    assert.equal(await info.dialogScrolls(), false);
    await info.close();
    await info.open('Tree nursery');
    // With no location the line is the bare label, because `detailLines` trims the space after the
    // colon.
    assert.deepEqual((await info.detailLines()).slice(0, 3), [
      'Location:',
      `Date Started: ${day(projects.find((p) => p.title === 'Tree nursery')!.dateStarted)}`,
      `Completion Date: ${day(projects.find((p) => p.title === 'Tree nursery')!.completionDate)}`,
    ]);
    assert.equal(await info.dialogScrolls(), true);
    const share = await info.dialogHeightShare();
    // The lower bound rules out a dialog that scrolls while staying small; the upper one holds it
    // to its limit.
    assert.ok(share > 0.5 && share <= 0.8, `the dialog takes ${share} of the window's height`);
    await info.close();

    await home.goBack();
    await info.list.waitFor({ state: 'detached' });
    assertNoPageProblems();
  });

  test('past presidents are listed in the order sent, each with the whole profile', async () => {
    const { pastpresidents } = await api<{ pastpresidents: { name: string; profile: string }[] }>(
      '/pastpresidents',
    );
    await home.open('Past Presidents');
    const presidents = new PastPresidentsPage(page);
    await presidents.waitUntilLoaded();
    await assertAccessible(page, 'the past presidents');
    // Compares whole arrays, so a changed order, a missing row or a shortened profile fails.
    assert.deepEqual(
      await presidents.rowTexts(),
      pastpresidents.map((president) => [president.name, president.profile]),
    );
    await home.goBack();
    assertNoPageProblems();
  });

  test('the calendar marks birthdays, anniversaries and project days and lists a tapped day', async () => {
    await home.open('Calendar');
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    await assertAccessible(page, 'the calendar');

    const today = todayInZone();
    let year = Number(today.slice(0, 4));
    // Year and month are taken from the date text, not from a Date object, which would use the
    // test process's own zone.
    let month = Number(today.slice(5, 7));
    assert.equal(await calendar.monthTitle(), `${MONTHS[month - 1]} ${year}`);
    assert.match(await calendar.dayLabel(today), /^Today /);
    await assertMonthMarks(calendar, year, month);

    // A day without events says so. The demo's projects leave free the days just after the week
    // around the seeding day, so the first free day is in the shown month or the next.
    const quiet = Array.from({ length: 62 }, (_, offset) => addDays(today, offset)).find(
      (date) => expectedKinds(date)[0] === '',
    );
    assert.ok(quiet, 'a day without events follows today');
    // The day cells looked up are those of the month on show, so a quiet day in the next month
    // needs a step forward before the tap and a step back after it.
    const quietNextMonth = quiet.slice(0, 7) !== today.slice(0, 7);
    // Day 28 plus 7 lands in the following month whatever the month's length, and never skips one:
    // 2027-01-28 gives 2027-02-04, and 2027-02-28 gives 2027-03-07.
    assert.ok(
      !quietNextMonth || quiet.slice(0, 7) === addDays(`${today.slice(0, 8)}28`, 7).slice(0, 7),
      `the day without events (${quiet}) is in the shown month or the next`,
    );
    if (quietNextMonth) await calendar.nextMonth();
    await calendar.tap(quiet);
    await calendar.events.getByText('No events on this date.', { exact: true }).waitFor();
    assert.deepEqual(await calendar.eventRows(), []);
    if (quietNextMonth) await calendar.previousMonth();

    // Today has at least the demo project running.
    await calendar.tap(today);
    // Drops the dots' text and keeps the rows, in the order the list should show them.
    const [, ...todaysRows] = expectedKinds(today);
    // Without this check, two empty lists would compare as equal and prove nothing.
    assert.ok(todaysRows.length > 0, 'a demo project runs today');
    assert.deepEqual(await calendar.eventRows(), todaysRows);
    assert.match(await calendar.dayLabel(today), /selected/);
    // The quiet day was tapped first, so it must have lost its selection to today. If it lies in
    // the next month, the same check waits until that month is shown.
    if (!quietNextMonth) assert.doesNotMatch(await calendar.dayLabel(quiet), /selected/);

    // Another month gets its own dots; the selection and its list stay.
    await calendar.nextMonth();
    if (quietNextMonth) assert.doesNotMatch(await calendar.dayLabel(quiet), /selected/);
    await calendar.previousMonth();
    assert.match(await calendar.dayLabel(today), /selected/);
    assert.deepEqual(await calendar.eventRows(), todaysRows);

    // On to March, checking every month's dots on the way: the project given as date-times
    // stays on 30 January to 2 February, the one without an end date shows nowhere.
    do {
      await calendar.nextMonth();
      // Keeps the expected month in step with the calendar: December 2027 is followed by January
      // 2028. The loop steps before it tests, so a run that starts in March goes round a full
      // twelve months.
      [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
      assert.equal(await calendar.monthTitle(), `${MONTHS[month - 1]} ${year}`);
      await assertMonthMarks(calendar, year, month);
    } while (month !== 3);
    // The last tapped day is still today, so the list must have outlasted all the month changes.
    assert.match(await calendar.events.innerText(), new RegExp(`Events on ${today}`));

    // The loop ends in March, so this day is on show. The check by name below makes sure that a
    // birthday is really there and that the comparison is not between two empty lists.
    const birthday = `${year}-03-07`;
    await calendar.tap(birthday);
    assert.deepEqual(await calendar.eventRows(), expectedKinds(birthday).slice(1));
    assert.ok((await calendar.eventRows()).includes('Ada Obi / Birthday'));

    await home.goBack();
    await calendar.grid.waitFor({ state: 'detached' });
    assertNoPageProblems();
  });

  test('the galleries open as photo grids and a photo opens full screen', async () => {
    const { galleries } = await api<{ galleries: GalleryRecord[] }>('/galleries');
    // Entries with a null `url` are left out of both the addresses and the count: one address and
    // one null are expected to read "1 images".
    const photosOf = (gallery: GalleryRecord) =>
      (JSON.parse(gallery.images) as { url: string | null }[])
        .map((image) => image.url)
        .filter((url): url is string => url !== null);

    await home.open('Gallery');
    const gallery = new GalleryPage(page);
    await gallery.waitUntilLoaded();
    await assertAccessible(page, 'the galleries');
    assert.deepEqual(
      await gallery.tiles(),
      galleries.map((entry) => [entry.folder_name, `${photosOf(entry).length} images`]),
    );

    const handover = galleries.find((entry) => entry.folder_name === 'Borehole handover')!;
    await gallery.openFolder(handover.folder_name);
    await assertAccessible(page, 'a gallery');
    assert.equal(await gallery.viewTitle(), handover.folder_name);
    // Compares the order as well as the addresses, which the photo opened by index below relies
    // on.
    assert.deepEqual(await gallery.thumbnailAddresses(), photosOf(handover));

    // Index 1 is the second photo, so a preview that opened the first one regardless would be
    // noticed.
    await gallery.openPhoto(1);
    await assertAccessible(page, 'a photo');
    assert.equal(await gallery.previewAddress(), photosOf(handover)[1]);
    // `naturalWidth` stays 0 for a picture that failed to load, so a correct address alone is not
    // enough to pass.
    const shown = await gallery.preview
      .locator('img')
      .evaluate((image) => (image as HTMLImageElement).naturalWidth > 0);
    assert.ok(shown, 'the photo itself loaded');
    await gallery.closePreview();
    // The grid must still be complete once the preview over it has closed.
    assert.equal(await gallery.thumbnails.count(), photosOf(handover).length);
    await gallery.closeView();

    await gallery.openFolder('Tree planting (photos coming)');
    // Waiting for the message first makes the count of zero meaningful, since `count` itself does
    // not wait and would also give 0 for a view that is still loading.
    await gallery.view.getByText('No images in this gallery', { exact: true }).waitFor();
    assert.equal(await gallery.thumbnails.count(), 0);
    await gallery.closeView();
    await gallery.folders.first().waitFor();

    await home.goBack();
    assertNoPageProblems();
  });
});
