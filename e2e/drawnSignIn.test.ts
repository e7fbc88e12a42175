import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { RegisterPage } from './pages/register';
import { DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();
const member = DEMO_MEMBERS[0];

/**
 * Holds back the app's own script (not the bundler's runtime, not the page) until `release` is
 * called: what the page shows meanwhile is what a member sees while it is still on its way.
 * Pages open with the service worker blocked, which would otherwise answer past the hold.
 */
async function holdAppScript(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Waits until the page's `#root` and what follows it are parsed (its guard has run). */
async function pageParsed(page: Page) {
  await page.waitForFunction(() => document.querySelector('script[src*="/index-"]') !== null);
}

const rootChildren = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.childElementCount ?? -1);

describe('the sign-in drawn into the page', () => {
  test('is on screen before the script, keeps what was typed into it, and signs in', async () => {
    const page = await app.browser.newPage({ serviceWorkers: 'block' });
    const login = new LoginPage(page);
    const { release } = await holdAppScript(page);
    await page.goto(app.stack.url, { waitUntil: 'commit' });
    await login.membershipNumber.waitFor();
    assert.equal(await login.root.getByText('Sign In', { exact: true }).first().isVisible(), true);
    await login.membershipNumber.fill(member.membershipId);
    await login.password.fill(member.password);
    const drawnField = await login.membershipNumber.elementHandle();

    release();
    // The app takes the drawn form over: the same field, with what was typed still in it.
    await page.waitForFunction(
      (field) => Object.keys(field as object).some((key) => key.startsWith('__reactProps')),
      drawnField,
    );
    assert.equal(await drawnField?.evaluate((field) => field.isConnected), true);
    assert.equal(await login.membershipNumber.inputValue(), member.membershipId);
    await login.submit.click();
    await new HomePage(page).waitUntilShown();

    await page.waitForLoadState('networkidle');
    assert.deepEqual(app.browser.problems, [], JSON.stringify(app.browser.problems, null, 2));
  });

  test('never shows while a session is kept or at another address', async () => {
    const page = await app.browser.newPage({ serviceWorkers: 'block' });
    const login = new LoginPage(page);
    await page.goto(`${app.stack.url}/register`, { waitUntil: 'commit' });
    let held = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await pageParsed(page);
    assert.equal(await rootChildren(page), 0, 'a link into the app starts on an empty page');
    held.release();
    await new RegisterPage(page).waitUntilShown();

    await page.unrouteAll();
    await login.open(app.stack.url);
    await login.signInWithForm(member.membershipId, member.password);
    await new HomePage(page).waitUntilShown();
    held = await holdAppScript(page);
    await page.goto(app.stack.url, { waitUntil: 'commit' });
    await pageParsed(page);
    assert.equal(await rootChildren(page), 0, 'a kept session starts on an empty page');
    held.release();
    await new HomePage(page).waitUntilShown();
    assert.equal(await login.root.count(), 0);

    await page.waitForLoadState('networkidle');
    assert.deepEqual(app.browser.problems, [], JSON.stringify(app.browser.problems, null, 2));
  });
});
