import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { alertDialog } from './pages/login';
import { assertAccessible } from './support/axe';
import { DEMO_MEMBERS } from './support/fixtures';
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
