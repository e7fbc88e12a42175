/*
 * Takes one administrator page through the dashboard, donations, users and galleries, and compares
 * what it shows with what the API returns. The setup signs in twice, once over the API for `token`
 * and once in the page, so the two views are independent. All tests share that page and some start
 * from the screen their predecessor left open, so their order matters. The last test expects the
 * browser's list of problems to be empty for the entire run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demoPicture } from '../server/demoAssets';
import {
  AdminTabs,
  DashboardPage,
  ManageDonationsPage,
  ManageGalleryPage,
  ManageUsersPage,
} from './pages/admin';
import { LoginPage } from './pages/login';
import { openBrowser, type OpenBrowser } from './support/browser';
import { DEMO_ADMIN } from './support/fixtures';
import { startStack, type Stack } from './support/server';
import { assertAccessible } from './support/axe';

interface UserRecord {
  id: number;
  name: string;
  role: string;
  position: string | null;
}

interface DonationRecord {
  id: number;
  status: string;
  transaction_id: string;
}

interface GalleryRecord {
  id: number;
  folder_name: string;
  /**
   * The images arrive as JSON text inside the record, not as an array, and have to be parsed
   * before they can be counted.
   */
  images: string;
}

let stack: Stack;
let browser: OpenBrowser;
let page: Page;
/**
 * Unset until the sign-in in `before` has answered. `api` checks for that, which lets the same
 * helper make the very request that obtains the token.
 */
let token: string;
let tabs: AdminTabs;
let dashboard: DashboardPage;

/** What the backend holds, read with a sign-in of its own (not the browser's). */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  // `init` is spread first so that the merged headers below replace its own; the caller's headers
  // come last among them and win over the defaults.
  const response = await fetch(`${stack.url}/api${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(init.headers ?? {}),
    },
  });
  // An answer outside 200 to 299 stops the test here with its path and status, so callers can read
  // the body as a success.
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Groups thousands and keeps up to three decimals without padding: 1234567.5 becomes "1,234,567.5"
 * and 2500 becomes "2,500".
 */
const grouped = (amount: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(amount);

before(async () => {
  // The order is fixed: the API sign-in and the login page both need the stack's address, and the
  // page needs the browser.
  stack = await startStack();
  browser = await openBrowser();
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the outer `token`.
  ({ token } = await api<{ token: string }>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: DEMO_ADMIN.membershipId, password: DEMO_ADMIN.password }),
  }));

  page = await browser.newPage();
  const login = new LoginPage(page);
  await login.open(stack.url);
  await login.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
  tabs = new AdminTabs(page);
  dashboard = new DashboardPage(page);
});

after(async () => {
  // When the setup fails halfway, one or both of these are still undefined. The optional calls
  // then release whatever did start.
  await browser?.close();
  await stack?.stop();
});

describe('administrator journeys', () => {
  test('a fresh sign-in opens the dashboard with the club figures', async () => {
    await tabs.waitUntilShown();
    await dashboard.waitUntilShown();
    await page.getByText('Welcome back, Grace', { exact: true }).waitFor();
    await assertAccessible(page, 'the dashboard');

    const { users } = await api<{ users: UserRecord[] }>('/users');
    const { stats } = await api<{ stats: { totalAmount: number; totalCount: number } }>(
      '/donations/stats/summary',
    );
    assert.equal(await dashboard.figure('totalMembers'), String(users.length));
    assert.equal(await dashboard.figure('totalDonations'), `₦${grouped(stats.totalAmount)}`);
    assert.equal(await dashboard.figure('donationsCount'), String(stats.totalCount));
    assert.equal(await dashboard.figure('chatRooms'), '0');
    // The dashboard lists five donations at most: with 3 in the backend 3 cards are expected, with
    // 12 only 5.
    assert.equal(await dashboard.donationCards.count(), Math.min(5, stats.totalCount));
    assert.ok((await dashboard.monthRows.count()) > 0, 'the monthly table shows');
  });

  test('a recent donation opens on the donation tab and is marked completed', async () => {
    // The limit matches the five cards of the dashboard, so a pending donation found here has a
    // card to open. No tab is chosen first: the previous test left the dashboard showing.
    const { donations } = await api<{ donations: DonationRecord[] }>('/donations?page=1&limit=5');
    const pending = donations.find((donation) => donation.status === 'pending');
    assert.ok(pending, 'the demo content has a pending donation among the latest five');

    await dashboard.openDonation(pending.id);
    const manager = new ManageDonationsPage(page);
    await manager.dialog.waitFor();
    await page.getByTestId('manageDonations.page').waitFor();
    await manager.dialog.getByText(`Transaction ID: ${pending.transaction_id}`).waitFor();
    await assertAccessible(page, "a donation's status dialog");

    await manager.setStatus('completed');
    await manager.row(pending.id).getByText('completed', { exact: true }).waitFor();
    // The row shows what the page believes; reading the donation again shows what was stored.
    const { donation } = await api<{ donation: DonationRecord }>(`/donations/${pending.id}`);
    assert.equal(donation.status, 'completed');
  });

  test("a member's details open from the dashboard and their position changes", async () => {
    const { users } = await api<{ users: UserRecord[] }>('/users');
    // The position found here is also the number of the member's card, so the dashboard has to
    // list its first five users in the order of the API. At least one of them must not be an
    // administrator.
    const index = users.slice(0, 5).findIndex((user) => user.role !== 'admin');
    const member = users[index];

    await tabs.open('Dashboard');
    await dashboard.openMember(index);
    const manager = new ManageUsersPage(page);
    await manager.details.waitFor();
    await page.getByTestId('manageUsers.page').waitFor();
    await manager.details.getByText(member.name, { exact: true }).waitFor();
    await assertAccessible(page, "a user's details");

    // A change the backend refuses says so, and the dialog stays for another try.
    const userRoute = `**/api/users/${member.id}`;
    // Only the PUT is answered with an error. `fallback` hands other requests to the same address
    // on, so the user's data can still be read.
    await page.route(userRoute, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Internal error' }),
          })
        : route.fallback(),
    );
    // Remembers where the list ends, so that only entries added by the provoked failure are
    // examined and removed.
    const problemsBefore = browser.problems.length;
    await manager.sendPosition('Club Historian');
    await page.getByText('Failed to update position', { exact: true }).waitFor();
    await page.unroute(userRoute);
    // The refused request's own console lines are expected here, and only those.
    const expected = browser.problems.splice(problemsBefore);
    assert.ok(
      expected.every(({ text }) => /Error updating user position:|status of 500/.test(text)),
      JSON.stringify(expected, null, 2),
    );
    // The refused change must not have reached the record: it still has the position read before
    // the dialog was opened.
    assert.equal(
      (await api<{ user: UserRecord }>(`/users/${member.id}`)).user.position,
      member.position,
    );

    await manager.changePosition('Club Historian');
    const { user } = await api<{ user: UserRecord }>(`/users/${member.id}`);
    assert.equal(user.position, 'Club Historian');

    // The open details show the change at once, and again when opened afresh.
    assert.equal(await manager.detail('Position'), 'Club Historian');
    await manager.closeDetails();
    await manager.view(member.id);
    assert.equal(await manager.detail('Position'), 'Club Historian');
    await manager.closeDetails();
  });

  test('a new gallery is created and a photo is added to it', async () => {
    await tabs.open('Galleries');
    const galleries = new ManageGalleryPage(page);
    await galleries.list.waitFor();
    await assertAccessible(page, 'the gallery manager');
    const name = 'Journey photos';
    await galleries.create(name);
    await galleries.card(name).getByText('0 images', { exact: true }).waitFor();

    await galleries.addPhotosFromCard(name, [
      { name: 'handover.png', mimeType: 'image/png', buffer: demoPicture(3) },
    ]);
    // Added from the card, the gallery opens once the photo is stored.
    await galleries.view.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
    await galleries.photos.first().waitFor();
    assert.equal(await galleries.photos.count(), 1);

    const { galleries: stored } = await api<{ galleries: GalleryRecord[] }>('/galleries');
    const created = stored.find((gallery) => gallery.folder_name === name);
    assert.ok(created, 'the backend holds the new gallery');
    // Entries whose `url` is null or empty are not counted as photos, so one stored picture has to
    // leave exactly one.
    const photos = (JSON.parse(created.images) as { url: string | null }[]).filter(
      (image) => image.url,
    );
    assert.equal(photos.length, 1);

    await galleries.closeView();
    // Back in the list, the card has to have gone from 0 to 1 without a reload. The wording is
    // compared exactly, hence the plural after 1.
    await galleries.card(name).getByText('1 images', { exact: true }).waitFor();
  });

  test('"User Portal" opens the member tabs, and the header leads back', async () => {
    await tabs.open('Dashboard');
    await dashboard.shortcut('User Portal');
    for (const tab of ['Home', 'Announcements', 'News', 'Profile']) {
      // Anchored at the start, so a tab whose name has the word only further on does not count,
      // while anything following it is accepted.
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).waitFor({ timeout: 15_000 });
    }
    await tabs.backFromMemberTabs();
    await tabs.waitUntilShown();
    await dashboard.waitUntilShown();
  });

  test('no page error and no console error along the way', () => {
    // Stricter than looking for page errors alone: an entry of whatever kind fails it, except
    // those the refused position change took out of the list.
    assert.deepEqual(
      browser.problems,
      [],
      `page problems:\n${JSON.stringify(browser.problems, null, 2)}`,
    );
  });
});
