/*
 * Drives a browser through three member features (the unread badge on announcements, the birthday
 * row in "This week" and the calendar download) and compares the screens with what the backend
 * holds. Each test signs in through memberPage, which gives it its own page set to ZONE, and uses
 * api and tokenOf to create or read data over HTTP. All of these helpers reach the backend and the
 * browser through the shared app, so they can run only once the journey has started. Where a test
 * needs data on the first screen, it creates that data before signing in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { describe, test } from 'node:test';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { MemberTabBar, ThisWeekSection } from './pages/memberFeatures';
import { CalendarPage, RecordShortcuts } from './pages/records';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

interface DirectoryEntry {
  id: number;
  name: string;
  dob: string | null;
  wedding_anniversary: string | null;
}
interface ProjectRecord {
  id: number;
  title: string;
  dateStarted: string | null;
  completionDate: string | null;
}

// East of Greenwich, where the phone's today is ahead of UTC's for much of the day.
const ZONE = 'Pacific/Kiritimati';

const app = journey();

/**
 * Sends one request to the backend and returns its JSON. The headers are written after the spread
 * of init, so headers passed in init are replaced, not merged; a bearer token goes in the third
 * argument. The JSON content type is set just for string bodies: a FormData body must leave it
 * out, because fetch itself adds the multipart type with its boundary.
 */
async function api<T>(path: string, init: RequestInit = {}, token?: string): Promise<T> {
  const response = await fetch(`${app.stack.url}/api${path}`, {
    ...init,
    headers: {
      ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  // The cast checks nothing at run time, so a changed answer shows up later, as a failed
  // comparison or an undefined field.
  return (await response.json()) as T;
}

async function tokenOf(login: { membershipId: string; password: string }): Promise<string> {
  // The login endpoint takes the membership number in its email field.
  const body = JSON.stringify({ email: login.membershipId, password: login.password });
  return (await api<{ token: string }>('/auth/login', { method: 'POST', body })).token;
}

/** A fresh browser in the journey's zone, signed in as a member, on the home screen. */
async function memberPage(login = DEMO_MEMBERS[0]): Promise<{ page: Page; home: HomePage }> {
  const page = await app.browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  // The override must be sent before the app is opened, so that the first "today" the app works
  // out is already the one in ZONE. It is a DevTools protocol command and therefore needs a
  // Chromium browser.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(login.membershipId, login.password);
  const home = new HomePage(page);
  await home.waitUntilShown();
  return { page, home };
}

/** A day text some days after today in the journey's zone. */
function dayInZone(offset: number): string {
  // The en-CA locale writes the date as year-month-day, which the split below relies on.
  const today = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [year, month, day] = today.split('-').map(Number);
  // Date.UTC carries a day past the end of the month into the next one: 2025-12-30 with an offset
  // of 2 becomes day 32 of December, which gives 2026-01-01. Building and printing both use UTC,
  // so the zone of the machine running the test cannot shift the day.
  return new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10);
}

function assertNoPageErrors(): void {
  // Other kinds of recorded problems are let through here; just uncaught page errors fail the
  // test.
  const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
  assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
}

describe('what members asked for', () => {
  test('a new announcement puts a badge on its tab and a "New" mark on the home, until the tab is opened', async () => {
    const { page, home } = await memberPage();
    const tabs = new MemberTabBar(page);
    // A first start counts nothing as unread.
    await tabs.waitForName('Announcements');

    const title = 'Choir practice moves to Friday';
    const form = new FormData();
    form.set('title', title);
    form.set('content', 'From this week on, choir practice is on Fridays at six.');
    form.set('important', '1');
    form.set('type', '0');
    // Posted after the tab has shown its plain name, so the announcement arrives later than the
    // first count and can be unread. The form has no JSON body, so api leaves its content type to
    // fetch.
    await api('/announcements', { method: 'POST', body: form }, await tokenOf(DEMO_ADMIN));

    // The home loads its lists again each time it comes back into view.
    await tabs.open('Profile');
    await tabs.open('Home');
    await tabs.waitForName('Announcements, 1 new');
    // A locator is looked up again at each use, so the same card serves both before and after the
    // tab has been opened.
    const card = home.announcementCards.filter({ hasText: title });
    await card.getByTestId('bulletin.new').waitFor();

    await tabs.open('Announcements');
    await tabs.waitForName('Announcements');
    await tabs.open('Home');
    await home.waitUntilShown();
    // count() does not wait. Without this line a card that is not drawn yet would also give 0
    // marks, and the next check would pass for the wrong reason.
    await card.waitFor();
    assert.equal(await card.getByTestId('bulletin.new').count(), 0);
    await tabs.waitForName('Announcements');
    assertNoPageErrors();
  });

  test('"This week" lists a member whose birthday is two days away and opens their details', async () => {
    const birthday = dayInZone(2);
    const name = 'Chidi Okafor';
    // The member is registered before the browser signs in, so the home finds the birthday on its
    // first load. If today in ZONE is 2025-03-30, dayInZone(2) gives 2025-04-01 and the date of
    // birth sent is 1992-04-01.
    await api('/auth/register', {
      method: 'POST',
      body: JSON.stringify({
        name,
        email: 'chidi.okafor@example.org',
        phone: '08030000007',
        password: 'tamsel-member-7',
        velmoraID: 'VI0077',
        // Born in a leap year, so that two days away may be 29 February.
        dob: `1992-${birthday.slice(5)}`,
      }),
    });

    const { page } = await memberPage();
    const week = new ThisWeekSection(page);
    const row = week.row(name);
    await row.waitFor({ timeout: 15_000 });
    assert.match(await row.innerText(), /Birthday/);
    await row.click();
    // The name may stand more than once in the details, and waitFor on several matches is an
    // error, hence first().
    await week.memberDetail.getByText(name).first().waitFor();
    assertNoPageErrors();
  });

  test('"Add to my calendar" downloads a calendar file with yearly birthdays and anniversaries', async () => {
    const { page } = await memberPage();
    await new RecordShortcuts(page).open('Calendar');
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();

    // Waiting for the download starts before the click; the other way round, a fast download could
    // fire its event before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add to my calendar' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.ics$/);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const text = await fs.readFile(await download.path(), 'utf8');

    const token = await tokenOf(DEMO_MEMBERS[0]);
    const { users } = await api<{ users: DirectoryEntry[] }>('/users/directory', {}, token);
    const { projects } = await api<{ projects: ProjectRecord[] }>('/projects');
    // Each event is reduced to its identifier, its repeat rule and its start. A missing rule reads
    // as null, and that null is what separates the yearly events from the project spans below.
    const events = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((component) => ({
        uid: String(component.getFirstPropertyValue('uid')),
        rule: component.getFirstPropertyValue('rrule') as ICAL.Recur | null,
        start: component.getFirstPropertyValue('dtstart') as ICAL.Time,
      }));

    const yearly = events.filter((event) => event.rule !== null);
    // Gives the identifiers in file order: member by member as the directory lists them, the
    // birthday before the anniversary. A member with id 7 and both dates gives dob-7 and then
    // ann-7; a null date gives nothing. The comparison is ordered, so the right events in another
    // order fail.
    const expectedYearly = users.flatMap((user) => [
      ...(user.dob ? [`dob-${user.id}@vc-tamsel-hub`] : []),
      ...(user.wedding_anniversary ? [`ann-${user.id}@vc-tamsel-hub`] : []),
    ]);
    assert.deepEqual(
      yearly.map((event) => event.uid),
      expectedYearly,
    );
    for (const event of yearly) {
      assert.equal(event.rule?.freq, 'YEARLY');
      // isDate means a date without a time of day, so the event covers the whole day and does not
      // move between time zones.
      assert.equal(event.start.isDate, true);
    }
    // What does not repeat must be exactly the projects with both a start and a completion date,
    // in the order of the projects endpoint; a project lacking either has no event.
    const spans = events.filter((event) => event.rule === null).map((event) => event.uid);
    assert.deepEqual(
      spans,
      projects
        .filter((project) => project.dateStarted && project.completionDate)
        .map((project) => `proj-${project.id}@vc-tamsel-hub`),
    );
    assertNoPageErrors();
  });
});
