/*
 * Walks one signed-in member through the leadership list, the user directory and the donation
 * form, checking the screens against data read from the backend. The journey's setup callback
 * signs in once and fills page, home and directory, which the tests then share. Because they use
 * the same page, the tests depend on order: each starts from the home and must leave the browser
 * there for the next. The donation test also looks from the administrator's side, through
 * donationsAsAdmin, to see what was stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LoginPage } from './pages/login';
import { DonationPage, HomeShortcuts, MemberListPage } from './pages/members';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';
import { assertAccessible } from './support/axe';

/**
 * The office is null for a member who holds none; the leadership test picks its expected names by
 * this.
 */
interface DirectoryEntry {
  name: string;
  position: string | null;
}

interface DonationRecord {
  amount: number;
  description: string;
  payment_method: string;
  status: string;
  user_name: string;
}

/**
 * Assigned in the setup callback, so these variables can be used inside the tests but not while
 * the file is being loaded.
 */
let page: Page;
let home: HomeShortcuts;
/** The directory as the backend lists it, in its order. */
let directory: DirectoryEntry[];

const member = DEMO_MEMBERS[0];

/**
 * Every request gets the JSON content type, and headers from init are added on top, so the
 * Authorization header survives. The spread expects a plain object of headers.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${app.stack.url}/api${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** What an administrator sees in the donation list, newest first. */
async function donationsAsAdmin(): Promise<DonationRecord[]> {
  // Signs in anew on each call, so the helper needs no stored token and leaves the member's
  // browser session alone.
  const { token } = await api<{ token: string }>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: DEMO_ADMIN.membershipId, password: DEMO_ADMIN.password }),
  });
  // One page of ten is enough to find a donation made a moment ago, as long as fewer than ten
  // others come in after it.
  const { donations } = await api<{ donations: DonationRecord[] }>('/donations?page=1&limit=10', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return donations;
}

/**
 * The callback uses app itself, which works because it runs after journey has returned and the
 * constant has been set.
 */
const app = journey(async () => {
  page = await app.browser.newPage();
  // Granted for the app's origin in advance: the donation test reads the clipboard back, and
  // without permission that read would be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.stack.url,
  });
  const { token } = await api<{ token: string }>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: member.membershipId, password: member.password }),
  });
  // Read once over HTTP and then used as the expected value, so the name checks follow the
  // backend's data and order and not a list written here.
  directory = (
    await api<{ users: DirectoryEntry[] }>('/users/directory', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).users;

  const login = new LoginPage(page);
  await login.open(app.stack.url);
  await login.signInWithForm(member.membershipId, member.password);
  home = new HomeShortcuts(page);
  await home.waitUntilShown();
});

/**
 * Unlike a check for uncaught errors alone, this demands that the whole list of recorded problems
 * is empty, whatever their kind.
 */
function assertNoPageProblems(): void {
  assert.deepEqual(
    app.browser.problems,
    [],
    `page problems:\n${JSON.stringify(app.browser.problems, null, 2)}`,
  );
}

describe('members journeys', () => {
  test('club leadership lists the office holders, searches, switches layout and shows a member', async () => {
    await home.open('Club Leadership');
    const leadership = new MemberListPage(page, 'leadership');
    await leadership.waitUntilLoaded();
    await assertAccessible(page, 'the club leadership');

    const officers = directory
      .filter((entry) => entry.position !== null)
      .map((entry) => entry.name);
    // Guards the test data. With no officers, or with officers only, the comparison below could
    // not show that the screen leaves out members without an office.
    assert.ok(officers.length >= 2 && officers.length < directory.length);
    assert.deepEqual(await leadership.names(), officers);

    // The list shows the registration title, the grid the club office.
    assert.equal(await leadership.positionLine('Tunde Bakare'), 'AG');
    await leadership.switchLayout('grid');
    assert.equal(await leadership.positionLine('Tunde Bakare'), 'Treasurer');

    // A part of the office in lower case is enough: "treas" finds the Treasurer.
    await leadership.search('treas');
    assert.deepEqual(await leadership.names(), ['Tunde Bakare']);
    // "AG" is only a registration title: nothing is found.
    await leadership.search('ag');
    await page.getByText('No member found', { exact: true }).waitFor();
    // Clearing the search must bring back the full list in its first order, not just the last
    // matches.
    await leadership.search('');
    assert.deepEqual(await leadership.names(), officers);

    const detail = await leadership.openDetail('Ngozi Eze');
    await assertAccessible(page, "a leader's details");
    // The texts come in a fixed order: name, office, membership number, biography. A missing or an
    // extra line fails the comparison.
    assert.deepEqual(detail, [
      'Ngozi Eze',
      'Director of Community Service',
      'VI0004',
      'Leads the water and health projects.',
    ]);
    await leadership.closeDetail();

    await home.goBack();
    // Waits until the list has left the document, so the next test does not start while this
    // screen is still closing.
    await leadership.list.waitFor({ state: 'detached' });
    assertNoPageProblems();
  });

  test('the user directory lists every member and finds them by name or office', async () => {
    await home.open('User Directory');
    const members = new MemberListPage(page, 'directory');
    await members.waitUntilLoaded();
    await assertAccessible(page, 'the user directory');
    assert.deepEqual(
      await members.names(),
      directory.map((entry) => entry.name),
    );

    // A member without an office shows the registration title in both layouts.
    assert.equal(await members.positionLine('Emeka Nwosu'), 'PE');
    await members.switchLayout('grid');
    assert.equal(await members.positionLine('Emeka Nwosu'), 'PE');

    // Capitals in the search make no difference, and the match is on the office, since the
    // expected name does not contain the word.
    await members.search('SECRETARY');
    assert.deepEqual(await members.names(), ['Ada Obi']);
    await members.search('zzz');
    await page.getByText('No members found', { exact: true }).waitFor();
    // The message alone would not prove that the rows are gone, so the names are read as well.
    assert.deepEqual(await members.names(), []);

    await members.search('emeka');
    const detail = await members.openDetail('Emeka Nwosu');
    await assertAccessible(page, "a member's details");
    // No office and no biography: only the name and the membership number.
    assert.deepEqual(detail, ['Emeka Nwosu', 'VI0005']);
    await members.closeDetail();

    await home.goBack();
    await members.list.waitFor({ state: 'detached' });
    assertNoPageProblems();
  });

  test('a member records a donation, which the administrator then sees as pending', async () => {
    const description = 'Borehole for the market school';
    // Makes sure that no donation carries this text yet. Otherwise the lookup at the end could
    // find an older record and pass without the form having stored anything.
    assert.equal(
      (await donationsAsAdmin()).some((donation) => donation.description === description),
      false,
    );

    await home.open('Donate');
    const donation = new DonationPage(page);
    await donation.waitUntilShown();
    await assertAccessible(page, 'the donation form');

    // Submitting the untouched form must show both messages at once, not stop at the first.
    await donation.submit.click();
    await page.getByText('Please select or enter an amount', { exact: true }).waitFor();
    await page.getByText('Please select a payment method', { exact: true }).waitFor();
    await assertAccessible(page, 'the donation form with its messages');

    // A typed amount with a thousands separator is refused, while the preset chosen next shows one
    // in its label and is accepted.
    await donation.enterCustomAmount('1,000');
    await donation.submit.click();
    await page.getByText('Please enter a valid amount', { exact: true }).waitFor();

    // A preset replaces the typed amount and the field goes away.
    await donation.chooseAmount('₦25,000');
    await page.getByLabel('Enter amount', { exact: true }).waitFor({ state: 'detached' });
    await donation.chooseType('Project');
    assert.deepEqual(await donation.chosen(), ['₦25,000', 'Project']);
    // The spaces around the text are deliberate. The record is later looked up by the exact text
    // without them, so it is found only if they were trimmed on the way.
    await donation.describe(`  ${description}  `);

    await donation.copyAccount('0007654321');
    await donation.waitForNotice('Account Number copied');
    // Reads the real clipboard, because the notice by itself would not show that the number was
    // copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '0007654321');

    await donation.submit.click();
    await donation.waitForNotice('Thank you for your donation!');
    // The amount and description are cleared; the type stays chosen.
    assert.deepEqual(await donation.chosen(), ['Project']);
    assert.equal(await page.getByLabel('Description (optional)', { exact: true }).inputValue(), '');
    // Two seconds later the screen closes by itself.
    await home.waitUntilShown();
    // The timeout leaves ample room beyond the two seconds after which the form closes.
    await donation.submit.waitFor({ state: 'detached', timeout: 10_000 });

    const recorded = (await donationsAsAdmin()).find((entry) => entry.description === description);
    assert.ok(recorded, 'the donation is listed for the administrator');
    // The preset labelled ₦25,000 must arrive as the number 25000, and the chosen type is stored
    // under payment_method. The status is pending although the form never mentions one.
    assert.deepEqual(
      {
        amount: recorded.amount,
        payment_method: recorded.payment_method,
        status: recorded.status,
        user_name: recorded.user_name,
      },
      { amount: 25000, payment_method: 'Project', status: 'pending', user_name: member.name },
    );
    assertNoPageProblems();
  });
});
