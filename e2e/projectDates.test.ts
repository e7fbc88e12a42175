/*
 * Checks that project dates follow the calendar day of the administrator's browser where that day
 * differs from the UTC day. The setup starts a server, signs in over the API for a token, stores
 * one project and then signs a browser in and opens the project manager. The tests act through
 * that one page and read the outcome back over the API, so they compare what is shown with what is
 * stored. They share the page, the server and its records, and run one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DashboardPage } from './pages/admin';
import { LoginPage } from './pages/login';
import { ManagerPage } from './pages/managers';
import { openBrowser, type OpenBrowser } from './support/browser';
import { DEMO_ADMIN } from './support/fixtures';
import { startStack, type Stack } from './support/server';

/**
 * A zone whose calendar day differs from the UTC day at this moment: twelve hours west of
 * Greenwich in the first half of the UTC day, else Kiritimati (fourteen hours ahead).
 */
const ZONE = new Date().getUTCHours() < 11 ? 'Etc/GMT+12' : 'Pacific/Kiritimati';

interface ProjectRecord {
  id: number;
  title: string;
  dateStarted: string;
  completionDate: string;
}

let stack: Stack;
let browser: OpenBrowser;
let page: Page;
let token: string;
let manager: ManagerPage;

/**
 * Needs `token`, which is why the sign-in in `before` calls `fetch` directly. An answer outside
 * the 200 range fails the test with its path and status.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${stack.url}/api${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(init.headers ?? {}),
    },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

const storedProject = async (title: string) =>
  (await api<{ projects: ProjectRecord[] }>('/projects')).projects.find((p) => p.title === title);

function todayInZone(): string {
  // The en-CA locale writes the parts as year-month-day with hyphens, the form the stored dates
  // have, so the strings compare directly.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

before(async () => {
  stack = await startStack();
  const signIn = await fetch(`${stack.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ADMIN.membershipId, password: DEMO_ADMIN.password }),
  });
  token = ((await signIn.json()) as { token: string }).token;
  // Comes after the token is set, because `api` sends it, and before the browser opens, so the
  // manager's list can already hold the project.
  await api('/projects', {
    method: 'POST',
    body: JSON.stringify({ title: 'Market well', dateStarted: '2024-03-01', completionDate: '' }),
  });

  browser = await openBrowser();
  // The zone applies to this browser page alone. The test process keeps its own, so `todayInZone`
  // has to name ZONE itself.
  page = await browser.newPage({ timezoneId: ZONE });
  const login = new LoginPage(page);
  await login.open(stack.url);
  await login.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
  const dashboard = new DashboardPage(page);
  await dashboard.waitUntilShown();
  await dashboard.shortcut('Manage Projects');
  manager = new ManagerPage(page, 'manageProjects');
  await manager.waitUntilShown();
});

after(async () => {
  // The optional calls cover a setup that failed before the browser or the server existed.
  await browser?.close();
  await stack?.stop();
});

// The field draws its day as text (it is pressed, never typed into).
const dateText = async (field: 'startDate' | 'endDate') =>
  (
    await page.getByTestId(`manageProjects.${field}.text`).filter({ visible: true }).innerText()
  ).trim();

describe("project dates on the administrator's own calendar", () => {
  test('the browser runs on another day than UTC', async () => {
    assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), ZONE);
    // Guards the premise of the other tests. At 08:00 UTC, Etc/GMT+12 is at 20:00 the day before;
    // at 15:00 UTC, Kiritimati is at 05:00 the day after.
    assert.notEqual(todayInZone(), new Date().toISOString().slice(0, 10));
  });

  test("a project created with untouched dates starts and ends on this computer's today", async () => {
    await manager.add();
    // Only the title is filled, so both dates come from the form's defaults. A default taken from
    // the UTC day would be one day off here.
    await manager.fill({ Title: 'Clinic paint' });
    await manager.save('Entry created successfully');
    const project = await storedProject('Clinic paint');
    assert.deepEqual(
      { dateStarted: project?.dateStarted, completionDate: project?.completionDate },
      { dateStarted: todayInZone(), completionDate: todayInZone() },
    );
  });

  test('the picker opens on the stored day, and the day picked is the day shown and kept', async () => {
    await manager.edit('Market well');
    assert.equal(await dateText('startDate'), '2024-03-01');
    await page.getByTestId('manageProjects.startDate').filter({ visible: true }).click();
    const input = page.getByLabel('Pick a date', { exact: true });
    // A day read as UTC midnight would slip here: 2024-03-01 becomes noon on 29 February in
    // Etc/GMT+12.
    assert.equal(await input.inputValue(), '2024-03-01');
    await input.fill('2024-03-05');
    // The notice bar of the earlier save may still offer its own "OK".
    await page
      .getByTestId('manageProjects.startDate.picker')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    assert.equal(await dateText('startDate'), '2024-03-05');
    await manager.save('Entry updated successfully');
    // Catches a shift on the way out too: midnight on 5 March in Kiritimati is still 4 March in
    // UTC.
    assert.equal((await storedProject('Market well'))?.dateStarted, '2024-03-05');
  });
});
