/*
 * Follows features that reach across several screens: a donation into My Giving, the searched
 * donation table into a CSV file, a decision into the recent activity, and the absence of those
 * offers when the backend lacks the routes. Each journey opens its own page through `signedInPage`
 * and builds its expectations from API answers obtained with `tokenOf`. They share one browser and
 * its list of problems, which is never emptied here. The journey that provokes 404 answers
 * therefore stands last, as its entries would fail the stricter checks of the others.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { AdminTabs, DashboardPage, ManageDonationsPage } from './pages/admin';
import { LoginPage } from './pages/login';
import { DonationPage, HomeShortcuts } from './pages/members';
import { MyGivingPage } from './pages/myGiving';
import { ProfilePage } from './pages/profile';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

interface DonationRecord {
  id: number;
  amount: number;
  created_at: string;
  description: string;
  user_email: string;
  status: string;
  transaction_id: string;
  user_name: string;
}

const app = journey();

async function api<T>(path: string, token?: string, init: RequestInit = {}): Promise<T> {
  // The token is passed on each call because these journeys act as different members and as the
  // administrator. Headers inside `init` are replaced here, not merged.
  const response = await fetch(`${app.stack.url}/api${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

async function tokenOf(login: { membershipId: string; password: string }): Promise<string> {
  // The membership ID goes into the `email` field. Each call is a new sign-in, separate from the
  // browser's session.
  const { token } = await api<{ token: string }>('/auth/login', undefined, {
    method: 'POST',
    body: JSON.stringify({ email: login.membershipId, password: login.password }),
  });
  return token;
}

/** The addresses answered 404 by `withoutAdditions`, as they were asked for. */
const refused: string[] = [];

/** A backend without the own donations and the audit trail: both answer 404. */
async function withoutAdditions(page: Page): Promise<void> {
  // Matches /api/audit?page=1 and /api/donations/mine, with or without a query, but not
  // /api/donations?page=1. The ordinary donation list keeps working, so only the two additions are
  // missing.
  await page.route(/\/api\/(donations\/mine|audit)(\?|$)/, (route) => {
    // Only the path is kept, so requests that differ in page or limit count as the same address.
    refused.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Not found.' }),
    });
  });
}

async function signedInPage(
  login: { membershipId: string; password: string },
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await app.browser.newPage();
  // Runs before the first navigation: a route added after `open` could miss requests the app makes
  // while it loads.
  await prepare?.(page);
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(login.membershipId, login.password);
  return page;
}

function assertNoPageProblems(allowed?: RegExp): void {
  assert.deepEqual(
    app.browser.problems.filter((problem) => !allowed?.test(problem.text)),
    [],
    `page problems:\n${JSON.stringify(app.browser.problems, null, 2)}`,
  );
}

describe('what members and administrators asked for', () => {
  test('a member records a donation and then sees it, and only their own, in My Giving', async () => {
    const member = DEMO_MEMBERS[1];
    const page = await signedInPage(member);
    const home = new HomeShortcuts(page);
    await home.waitUntilShown();
    await home.open('Donate');
    const donation = new DonationPage(page);
    await donation.waitUntilShown();
    await donation.enterCustomAmount('1234.5');
    await donation.chooseType('Charity');
    await donation.describe('Books for the literacy week');
    await donation.submit.click();
    await donation.waitForNotice('Thank you for your donation!');
    // Back where the donation was opened from, the notice there leads to it.
    await home.waitUntilShown();
    await page.getByRole('button', { name: 'See it in My Giving', exact: true }).click();

    const giving = new MyGivingPage(page);
    await giving.waitUntilShown();
    const mine = (
      await api<{ donations: DonationRecord[] }>(
        '/donations/mine?page=1&limit=100',
        await tokenOf(member),
      )
    ).donations;
    // The list is expected newest first; comparing the description proves that the first entry
    // really is the donation just made.
    const newest = mine[0];
    assert.equal(newest.description, 'Books for the literacy week');
    const rows = await giving.rowTexts();
    assert.equal(rows.length, mine.length);
    // The first cell holds the amount, the last the transaction ID, and the status may be in any
    // cell between. The entered 1234.5 is shown grouped and with two decimals, as ₦1,234.50.
    assert.deepEqual(
      [rows[0][0], rows[0].at(-1), rows[0].includes('Pending')],
      ['₦1,234.50', `Transaction ID: ${newest.transaction_id}`, true],
    );

    // Everybody else's donations, as the administrator sees them, never show here.
    const all = (
      await api<{ donations: DonationRecord[] }>(
        '/donations?page=1&limit=1000',
        await tokenOf(DEMO_ADMIN),
      )
    ).donations;
    const shown = rows.map((row) => row.at(-1));
    const others = all.filter((entry) => entry.user_name !== member.name);
    // Without donations of other people the loop below would check nothing and still pass.
    assert.ok(others.length > 0);
    for (const other of others) {
      assert.equal(shown.includes(`Transaction ID: ${other.transaction_id}`), false);
    }

    // The profile leads there too.
    await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
    const profile = new ProfilePage(page);
    await profile.open();
    await page.getByTestId('profile.myGiving').click();
    await giving.waitUntilShown();
    assert.equal((await giving.rowTexts()).length, mine.length);
    assertNoPageProblems();
    await page.close();
  });

  test('the treasurer exports the donation table as searched and filtered to CSV', async () => {
    // A description with a comma, quotes and a line break must come back in one cell.
    const tricky = 'Charity, "school" fees\nterm 2';
    await api('/donations', await tokenOf(DEMO_MEMBERS[2]), {
      method: 'POST',
      body: JSON.stringify({ amount: 2500.5, description: tricky, payment_method: 'Charity' }),
    });
    const all = (
      await api<{ donations: DonationRecord[] }>(
        '/donations?page=1&limit=1000',
        await tokenOf(DEMO_ADMIN),
      )
    ).donations;
    // Repeats the table's search independently: the term may occur in the name, email, transaction
    // ID or description, in upper or lower case. A missing text counts as empty.
    const expected = all.filter((entry) =>
      [entry.user_name, entry.user_email, entry.transaction_id, entry.description].some((text) =>
        (text ?? '').toLowerCase().includes('charity'),
      ),
    );
    // At least two matches make the order of rows meaningful, and fewer than all make sure that an
    // export ignoring the search would be noticed.
    assert.ok(expected.length >= 2 && expected.length < all.length);

    const page = await signedInPage(DEMO_ADMIN);
    const tabs = new AdminTabs(page);
    await tabs.waitUntilShown();
    await tabs.open('Donations');
    const donations = new ManageDonationsPage(page);
    // Typed in capitals, while the expectation compares in lower case, so a search that
    // distinguishes case would return other rows.
    await donations.search('CHARITY');
    const file = await donations.exportCsv();
    assert.match(file.name, /^donations-\d{4}-\d{2}-\d{2}\.csv$/);
    // A leading byte order mark is removed so that it cannot become part of the first heading.
    // Empty lines are skipped because a line break at the end of the file would otherwise add a
    // row of its own.
    const parsed = Papa.parse<string[]>(file.text.replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    });
    assert.deepEqual(parsed.errors, []);
    const [header, ...rows] = parsed.data;
    assert.deepEqual(header, [
      'Date',
      'Donor',
      'Email',
      'Amount',
      'Status',
      'Donation Type',
      'Description',
      'Transaction ID',
    ]);
    // Compares date, amount and transaction ID row by row, so the order has to agree with the API
    // too. Dates are full ISO timestamps and amounts plain numbers, without currency sign or
    // grouping.
    assert.deepEqual(
      rows.map((row) => [row[0], row[3], row[7]]),
      expected.map((entry) => [
        new Date(entry.created_at).toISOString(),
        String(entry.amount),
        entry.transaction_id,
      ]),
    );
    // The description has to come back unchanged, line break included, in a single cell. Its
    // amount stays "2500.5", not "2,500.50".
    assert.ok(rows.some((row) => row[6] === tricky && row[3] === '2500.5'));
    assertNoPageProblems();
    await page.close();
  });

  test("the dashboard's recent activity shows the decision the administrator just made", async () => {
    const adminToken = await tokenOf(DEMO_ADMIN);
    const all = (
      await api<{ donations: DonationRecord[] }>('/donations?page=1&limit=1000', adminToken)
    ).donations;
    const pending = all.find((entry) => entry.status === 'pending');
    assert.ok(pending, 'a pending donation to decide on');

    const page = await signedInPage(DEMO_ADMIN);
    const tabs = new AdminTabs(page);
    const dashboard = new DashboardPage(page);
    await dashboard.waitUntilShown();
    await tabs.open('Donations');
    const donations = new ManageDonationsPage(page);
    // Searching for the transaction ID brings the wanted row into the table wherever it stands in
    // the full list, so its edit button can be clicked.
    await donations.search(pending.transaction_id);
    await page.getByTestId(`manageDonations.edit.${pending.id}`).click();
    await donations.dialog.waitFor();
    await donations.setStatus('completed');

    await tabs.open('Dashboard');
    // Index 0 is the topmost entry. The two waits below give the dashboard time to load the
    // decision after the tab is opened again.
    const latest = page.getByTestId('dashboard.activity.0');
    await latest.getByText(`Grace Adeyemi changed donation ${pending.transaction_id}`).waitFor();
    await latest.getByText('status: pending → completed').waitFor();
    const { entries } = await api<{ entries: { record_id: number; after: unknown }[] }>(
      '/audit?page=1&limit=1',
      adminToken,
    );
    // The expected object starts as a copy of the actual entry, so only `record_id` and `after`
    // are really compared; ids or timestamps cannot fail it. With no entry at all, `undefined` is
    // compared with an object and the assertion fails.
    assert.deepEqual(entries[0], {
      ...entries[0],
      record_id: pending.id,
      after: { status: 'completed' },
    });
    assertNoPageProblems();
    await page.close();
  });

  test('against a backend without these routes, My Giving and Recent activity are not offered', async () => {
    const member = await signedInPage(DEMO_MEMBERS[3], withoutAdditions);
    const home = new HomeShortcuts(member);
    await home.waitUntilShown();
    const profile = new ProfilePage(member);
    await profile.open();
    await member.getByTestId('profile.bylaws').waitFor();
    // `count` does not wait, so finding nothing means something only after the profile has shown
    // and its requests have settled. The same wait precedes the other checks for absence.
    await member.waitForLoadState('networkidle');
    assert.equal(await member.getByTestId('profile.myGiving').count(), 0);
    await member.getByRole('tab', { name: /Home/ }).click();
    await home.open('Donate');
    const donation = new DonationPage(member);
    await donation.waitUntilShown();
    await member.waitForLoadState('networkidle');
    assert.equal(await member.getByTestId('donation.myGiving').count(), 0);
    await member.close();

    const admin = await signedInPage(DEMO_ADMIN, withoutAdditions);
    const dashboard = new DashboardPage(admin);
    await dashboard.waitUntilShown();
    await admin.getByTestId('dashboard.recentDonations').waitFor();
    await admin.waitForLoadState('networkidle');
    assert.equal(await admin.getByTestId('dashboard.activity').count(), 0);
    assert.equal(await admin.getByText('Recent activity', { exact: true }).count(), 0);
    // Each was asked for, and was told the route is not there; the member's profile and donation
    // screen share the one answer of the session.
    assert.deepEqual([...new Set(refused)].sort(), ['/api/audit', '/api/donations/mine']);
    assert.equal(refused.filter((path) => path === '/api/donations/mine').length, 1);
    // The browser reports each 404 it was given; nothing else may go wrong.
    assertNoPageProblems(/status of 404/);
    await admin.close();
  });
});
