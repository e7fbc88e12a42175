import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { alertDialog } from './pages/login';
import { assertAccessible } from './support/axe';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

const member = DEMO_MEMBERS[0];

/** Whether the focus is on `target` or on the control it wraps (a card's pressable inside). */
function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.contains(document.activeElement)).catch(() => false);
}

/** What has the keyboard focus: its test id, else its name, else its tag. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(page)';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.tagName.toLowerCase()
    );
  });
}

/** Whether the focused control's text holds `text` (a card, named by its content). */
function focusHoldsText(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const active = document.activeElement as HTMLElement | null;
    return Boolean(active && active !== document.body && active.innerText.includes(wanted));
  }, text);
}

type Target = Locator | { text: string };

/**
 * Presses Tab until `target` has the focus, recording every stop on the way; fails when it is
 * not reached within `limit` presses.
 */
async function tabTo(page: Page, target: Target, limit = 60): Promise<string[]> {
  const reached = () =>
    'text' in target && typeof target.text === 'string'
      ? focusHoldsText(page, target.text)
      : isFocused(target as Locator);
  const stops: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    if (await reached()) return stops;
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  if (await reached()) return stops;
  throw new Error(`Tab did not reach the control; it stopped at:\n${stops.join('\n')}`);
}

async function activate(page: Page, target: Target): Promise<string[]> {
  const stops = await tabTo(page, target);
  await page.keyboard.press('Enter');
  return stops;
}

describe('a keyboard-only member', () => {
  test('signs in, reads an article and comes back, closes a dialog with Escape and signs out', async () => {
    const page = await app.browser.newPage();
    await page.goto(`${app.stack.url}/login`);
    const login = page.getByTestId('login.screen');
    await login.getByTestId('login.submit').waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'the sign-in');

    await tabTo(page, login.getByLabel('VI Number', { exact: true }));
    await page.keyboard.type(member.membershipId);
    await page.keyboard.press('Tab');
    assert.ok(await isFocused(login.getByLabel('Password', { exact: true })));
    await page.keyboard.type(member.password);
    await activate(page, login.getByTestId('login.submit'));

    // The question after the sign-in (asked where the browser offers quick login) takes the
    // focus; its answer is a key press away.
    const question = alertDialog(page).filter({ hasText: 'Save Login' });
    const home = page.getByTestId('home.page').filter({ visible: true });
    await Promise.race([question.waitFor({ timeout: 20_000 }), home.waitFor({ timeout: 20_000 })]);
    if (await question.isVisible()) {
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="alert.dialog"]')?.contains(document.activeElement),
      );
      await assertAccessible(page, 'the "Save Login" question');
      await activate(page, question.getByRole('button', { name: 'No, do not save', exact: true }));
      await question.waitFor({ state: 'detached' });
    }
    await home.waitFor({ timeout: 20_000 });
    await assertAccessible(page, 'the home');

    await activate(page, page.getByRole('tab', { name: /News/ }));
    const cards = page.getByTestId('news.list').filter({ visible: true });
    const firstCard = cards.locator('[data-testid^="news.card."]').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await assertAccessible(page, 'the news');
    // The home stays mounted under the News tab, but Tab no longer walks into it.
    const firstTitle = (await firstCard.getByTestId('news.title').innerText()).trim();
    const stops = await activate(page, { text: firstTitle });
    assert.ok(
      !stops.some((stop) => stop.startsWith('home.')),
      `Tab reached the hidden home: ${stops.join(', ')}`,
    );

    const title = page.getByTestId('newsDetail.title').filter({ visible: true });
    await title.waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => /^\/news\/\d+$/.test(url.pathname));
    await assertAccessible(page, 'an article');

    // Back, by the header's back link.
    await activate(page, page.getByRole('link', { name: /back$/ }).filter({ visible: true }));
    await firstCard.waitFor();
    await page.waitForURL((url) => url.pathname === '/news');

    await activate(page, page.getByRole('tab', { name: /Profile/ }));
    const edit = page.getByRole('button', { name: 'Edit Profile' });
    await edit.waitFor({ timeout: 20_000 });
    await assertAccessible(page, 'the profile');
    await activate(page, edit);
    const dialog = page.getByTestId('profile.editDialog');
    await dialog.waitFor();
    // The focus moves into the dialog.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="profile.editDialog"]')
        ?.contains(document.activeElement),
    );
    await assertAccessible(page, 'the profile editing dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // ...and back to the button that opened it.
    await page.waitForFunction(() => {
      const active = document.activeElement;
      return (
        active?.getAttribute('role') === 'button' && active.textContent?.includes('Edit Profile')
      );
    });

    await activate(page, page.getByRole('button', { name: 'Sign Out' }));
    // The question takes the focus; Tab walks its answers.
    const confirm = alertDialog(page).filter({ hasText: 'Are you sure you want to sign out?' });
    await confirm.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="alert.dialog"]')?.contains(document.activeElement),
    );
    await assertAccessible(page, 'the sign-out question');
    await activate(page, confirm.getByRole('button', { name: 'Sign Out', exact: true }));
    await page.getByTestId('login.submit').waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/login');

    const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
    assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
    await page.context().close();
  });
});

/** Signs in with the keyboard alone and answers "Save Login" (where asked) with No. */
async function signInByKeys(page: Page, membershipId: string, password: string): Promise<void> {
  await page.goto(`${app.stack.url}/login`);
  const login = page.getByTestId('login.screen');
  await login.getByTestId('login.submit').waitFor({ timeout: 30_000 });
  await tabTo(page, login.getByLabel('VI Number', { exact: true }));
  await page.keyboard.type(membershipId);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  const question = alertDialog(page).filter({ hasText: 'Save Login' });
  await Promise.race([
    question.waitFor({ timeout: 20_000 }),
    login.waitFor({ state: 'detached', timeout: 20_000 }),
  ]);
  if (await question.isVisible()) {
    await activate(page, question.getByRole('button', { name: 'No, do not save', exact: true }));
    await question.waitFor({ state: 'detached' });
  }
}

/** Whether the focus is inside the element with this test id. */
function focusInside(page: Page, testID: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)),
    testID,
  );
}

/** Waits until the open list has finished fading in (a half-drawn list fails the contrast check). */
async function listSettles(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = document.querySelector('[role="listbox"]');
    if (!list || document.activeElement?.getAttribute('role') !== 'option') return false;
    for (let node: Element | null = list; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
}

/** A field's shown text, without its icon's glyph (private use area characters). */
async function fieldText(field: Locator): Promise<string> {
  return (await field.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Presses Tab and Shift+Tab `count` times each, failing when the focus leaves the layer. */
async function assertTabStaysInside(page: Page, testID: string, count = 12): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < count; press += 1) {
      await page.keyboard.press(key);
      assert.ok(
        await focusInside(page, testID),
        `${key} number ${press + 1} left ${testID} for ${await focusedName(page)}`,
      );
    }
  }
}

/** The test id (else the name) of what has the focus, read once the focus has settled. */
async function focusSettlesOn(page: Page, target: Locator): Promise<void> {
  await target.evaluate((element) => element.setAttribute('data-expected-focus', 'true'));
  await page.waitForFunction(() =>
    document.querySelector('[data-expected-focus="true"]')?.contains(document.activeElement),
  );
  await target.evaluate((element) => element.removeAttribute('data-expected-focus'));
}

describe('dialogs, drop-downs and cards by keyboard', () => {
  test('a member opens a home card with Space, edits the profile in its dialog and picks from its drop-down', async () => {
    const page = await app.browser.newPage();
    await signInByKeys(page, member.membershipId, member.password);
    const home = page.getByTestId('home.page').filter({ visible: true });
    await home.waitFor({ timeout: 20_000 });

    // The home: a card is a button that Space presses; its sheet is a named dialog that holds
    // the focus, and Escape gives the focus back to the card.
    const card = home.locator('[data-testid^="announcement.card."]').first();
    await card.waitFor({ timeout: 20_000 });
    assert.equal(await card.getAttribute('role'), 'button');
    await tabTo(page, card);
    await page.keyboard.press('Space');
    const sheet = page.getByTestId('announcement.detail');
    await sheet.waitFor();
    assert.equal(await sheet.getAttribute('role'), 'dialog');
    assert.equal(await sheet.getAttribute('aria-modal'), 'true');
    assert.ok((await sheet.getAttribute('aria-label'))?.trim());
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="announcement.detail"]')
        ?.parentElement?.parentElement?.contains(document.activeElement),
    );
    await assertAccessible(page, 'an announcement sheet');
    // What is behind the sheet is out of reach.
    assert.equal(await home.evaluate((element) => Boolean(element.closest('[inert]'))), true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await focusSettlesOn(page, card);

    // The profile: the edit dialog holds Tab and Shift+Tab, its drop-down answers the arrows,
    // Enter and Escape, and the browser's Back closes the dialog without leaving the screen.
    await activate(page, page.getByRole('tab', { name: /Profile/ }));
    const edit = page.getByRole('button', { name: 'Edit Profile' });
    await edit.waitFor({ timeout: 20_000 });
    await activate(page, edit);
    const dialog = page.getByTestId('profile.editDialog');
    await dialog.waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="profile.editDialog"]')
        ?.contains(document.activeElement),
    );
    await assertTabStaysInside(page, 'profile.editDialog');

    const position = dialog.getByRole('combobox', { name: 'Select a Position' });
    await tabTo(page, position);
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: 'Select a Position' });
    await list.waitFor();
    assert.equal(await position.getAttribute('aria-expanded'), 'true');
    assert.equal(await position.getAttribute('aria-controls'), await list.getAttribute('id'));
    // The list opens on the chosen entry; the arrows move along it.
    await listSettles(page);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')),
      'true',
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const moved = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim();
    assert.ok(moved && moved !== 'Select a Position', `the arrows reached "${moved}"`);
    await assertAccessible(page, 'the position drop-down');
    // Escape closes the list alone and gives the focus back to the field.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    assert.ok(await dialog.isVisible());
    await focusSettlesOn(page, position);
    // Enter chooses.
    await page.keyboard.press('Enter');
    await list.waitFor();
    await listSettles(page);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')),
      'true',
    );
    await page.keyboard.press('ArrowDown');
    const picked = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim();
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    assert.equal(await fieldText(position), picked);
    await focusSettlesOn(page, position);

    // Back closes the dialog only: the profile stays, and the next Back leaves it.
    const profileAddress = new URL(page.url()).pathname;
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, profileAddress);
    await focusSettlesOn(page, edit);
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== profileAddress);

    const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
    assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
    await page.context().close();
  });

  test('an administrator opens a recent donation with Space, pages the table by its drop-down and answers the status dialog', async () => {
    const page = await app.browser.newPage();
    await signInByKeys(page, DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
    const dashboard = page.getByTestId('dashboard.page').filter({ visible: true });
    await dashboard.waitFor({ timeout: 20_000 });

    // The dashboard: a recent donation is a button; Space opens it on the donation tab.
    const recent = page
      .getByTestId('dashboard.recentDonations')
      .locator('[data-testid^="donationCard."]:not([data-testid$=".status"])')
      .first();
    await recent.waitFor({ timeout: 20_000 });
    assert.equal(await recent.getAttribute('role'), 'button');
    await tabTo(page, recent);
    await page.keyboard.press('Space');
    const donations = page.getByTestId('manageDonations.page').filter({ visible: true });
    await donations.waitFor({ timeout: 20_000 });
    const opened = page.getByTestId('manageDonations.dialog');
    await opened.waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await opened.waitFor({ state: 'detached' });

    // The rows per page: a drop-down the keys drive.
    const rows = donations.getByRole('combobox', { name: 'Rows per page' });
    await tabTo(page, rows);
    const before = await fieldText(rows);
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: 'Rows per page' });
    await list.waitFor();
    await listSettles(page);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')),
      'true',
    );
    await assertAccessible(page, 'the rows-per-page drop-down');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    assert.notEqual(await fieldText(rows), before);
    await focusSettlesOn(page, rows);

    // A row's pencil opens the status question, which holds the focus and gives it back.
    const pencil = donations.locator('[data-testid^="manageDonations.edit."]').first();
    await tabTo(page, pencil);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('manageDonations.dialog');
    await dialog.waitFor({ timeout: 20_000 });
    assert.equal(await dialog.getAttribute('aria-label'), 'Update Donation Status');
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="manageDonations.dialog"]')
        ?.parentElement?.parentElement?.contains(document.activeElement),
    );
    await assertAccessible(page, 'the donation status dialog');
    await assertTabStaysInside(page, 'manageDonations.dialog', 8);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusSettlesOn(page, pencil);

    // The status filter: a menu of its own.
    const filter = donations.getByTestId('manageDonations.filter');
    await tabTo(page, filter);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Filter by status' });
    await menu.waitFor();
    // Scanned once it has faded in: a half-drawn menu fails the contrast check.
    await page.waitForFunction(() => {
      for (let node = document.querySelector('[role="menu"]'); node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    });
    await assertAccessible(page, 'the donation filter menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
    assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
    await page.context().close();
  });
});
