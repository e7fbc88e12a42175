/*
 * Drives the account screens in a browser: registration, sign-in, password reset, profile edits
 * and the way into the administrator tabs. Each journey gets its own page from `freshLogin` and
 * works through page objects; where the stored result matters, `storedUser` reads it back over the
 * API, apart from what the browser shows. Along the way the journeys fill two shared collections,
 * the console lines and the strings that must not appear in them. The last test compares the two,
 * so it has to stay behind every journey that fills them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { LoginPage, alertDialog } from './pages/login';
import { PasswordPage } from './pages/password';
import { ProfilePage } from './pages/profile';
import { RegisterPage } from './pages/register';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';
import { assertAccessible } from './support/axe';

/**
 * Called while the module loads; `app.browser` and `app.stack` are read only inside functions and
 * test bodies. Copying them into constants here would read them before any test has started.
 */
const app = journey();
/** Every console line of every page, to prove no password or token ever reaches it. */
const consoleLines: string[] = [];
/**
 * A value is looked for in the console only if it was added here, so a journey that brings in a
 * new password, code or token has to add it. A set absorbs repeats: 'kemi-pass-1' is added by two
 * journeys and checked once.
 */
const secrets = new Set<string>();

/** A fresh browser context (its own stores) on the login screen. */
async function freshLogin(
  options: BrowserContextOptions = {},
): Promise<{ page: Page; login: LoginPage }> {
  const page = await app.browser.newPage(options);
  // Both listeners are attached before `login.open`, so console lines and answers of the first
  // page load are caught as well.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('response', async (response) => {
    // Tokens the backend hands out are secrets the console must never show.
    if (!response.url().includes('/api/auth/')) return;
    // Nothing awaits this listener's promise, so an error thrown by `json()` would surface as an
    // unhandled rejection outside the journey. An answer that cannot be parsed simply contributes
    // no token.
    try {
      const body = (await response.json()) as { token?: unknown };
      // A refused sign-in may carry no token. The type check keeps `undefined` out of the set,
      // where `line.includes(undefined)` would search for the word "undefined" and report
      // unrelated lines.
      if (typeof body.token === 'string') secrets.add(body.token);
    } catch {
      // not JSON
    }
  });
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  return { page, login };
}

/** The member tabs are shown: their bar holds the four member tabs. */
async function waitForMemberTabs(page: Page): Promise<void> {
  for (const tab of ['Home', 'Announcements', 'News', 'Profile']) {
    // The pattern is not anchored, so a tab matches when its accessible name merely contains the
    // word. The tabs are awaited one after another, each with its own 15 seconds, so the whole
    // wait can reach a minute before it fails.
    await page.getByRole('tab', { name: new RegExp(tab) }).waitFor({ timeout: 15_000 });
  }
}

/** What the backend now holds for a member, read with a sign-in of its own (not the browser's). */
async function storedUser(
  membershipId: string,
  password: string,
): Promise<Record<string, unknown>> {
  // The sign-in sends the membership ID in the `email` field. Because the status is asserted,
  // calling this also proves that the given password is the one in force at the backend.
  const signIn = await fetch(`${app.stack.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: membershipId, password }),
  });
  assert.equal(signIn.status, 200, 'the member signs in over the API');
  const { token } = (await signIn.json()) as { token: string };
  // This request is made by the test process, not by a page, so the response listener of
  // `freshLogin` never sees its token. It has to be added by hand.
  secrets.add(token);
  const me = await fetch(`${app.stack.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await me.json()) as { user: Record<string, unknown> }).user;
}

/** The names of the entries in the browser's protected store (their values are encrypted). */
function protectedStoreNames(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use browser globals such as `indexedDB` but no
  // variable of this module, and its result has to be serializable to travel back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, a missing database is created empty instead of failing. That
        // case then reaches the check for the 'values' store and resolves to an empty list, just
        // as an existing but empty store does.
        const open = indexedDB.open('vc-tamsel-hub-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          // IndexedDB keys may also be numbers, dates or binary, so each is turned into text to
          // keep the promised string array.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

function assertNoPageErrors(): void {
  // Only uncaught page errors count here. Other kinds of problem are left out because some
  // journeys provoke refused requests on purpose. The list belongs to the shared browser and this
  // file never empties it, so an error from an earlier journey fails a later check too.
  const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
  assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
}

/**
 * A zone whose calendar day differs from the UTC day at this moment: west of Greenwich (twelve
 * hours behind) in the first half of the UTC day, else Kiritimati (fourteen hours ahead). A day
 * written through UTC shows there as the day before or after.
 */
function zoneOnAnotherDay(now = new Date()): string {
  // The sign in 'Etc/GMT+12' is inverted: it means UTC minus 12. At 10:59 UTC it is 22:59 of the
  // day before there; at 11:00 UTC Kiritimati already has 01:00 of the next day. Either zone would
  // do from 10:00 to 12:00, so switching at 11 leaves about an hour on both sides before the days
  // coincide.
  return now.getUTCHours() < 11 ? 'Etc/GMT+12' : 'Pacific/Kiritimati';
}

function todayIn(timeZone: string): string {
  // The 'en-CA' locale writes year, month and day as YYYY-MM-DD, which can be compared directly
  // with the text of the date fields and with the first ten characters of an ISO timestamp.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

const admin = DEMO_ADMIN;
/**
 * The demo members are divided among the journeys: index 0 signs in with a wrong and a right
 * password, index 1 has the password reset, index 2 edits the profile. After the reset the listed
 * password of index 1 is refused, so a journey placed behind it needs another member.
 */
const member = DEMO_MEMBERS[0];

describe('account journeys', () => {
  test('a new member registers, lands on the member tabs and signs out', async () => {
    const { page, login } = await freshLogin();
    await login.openRegistration();
    const register = new RegisterPage(page);
    await register.waitUntilShown();
    await assertAccessible(page, 'the registration');

    // An empty form is checked on the phone first.
    await register.submit.click();
    // One submit has to produce all five messages. `exact` keeps a longer text that contains one
    // of them from counting.
    for (const message of [
      'Full name is required',
      'Email is required',
      'Phone number is required',
      'Password is required',
      'Please confirm your password',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }

    // 29 February exists only in leap years, 1988 being one, so a date that slips by a day or is
    // rebuilt carelessly shows up as 28 February or 1 March.
    const newMember = {
      title: 'Dr',
      name: 'Kemi Alade',
      position: 'PAG',
      membershipNumber: 'VI0777',
      email: 'kemi.alade@example.com',
      phone: '+234 801 000 0777',
      classification: 'Medicine',
      dateOfBirth: '1988-02-29',
      maritalStatus: 'Married',
      weddingAnniversary: '2014-06-21',
      password: 'kemi-pass-1',
    };
    secrets.add(newMember.password);
    await register.fill(newMember);
    // The dates are read back before submitting, so a wrong choice in the picker fails here and is
    // not mistaken for a fault in sending or storing.
    assert.equal(await register.dateText('register.dob'), '1988-02-29');
    assert.equal(await register.dateText('register.weddingAnniversary'), '2014-06-21');
    await register.submit.click();

    await waitForMemberTabs(page);
    // A plain string matches as a part of the text, so this holds whether the greeting ends after
    // the first name or goes on.
    await page.getByText('Welcome, Kemi').waitFor();

    const profile = new ProfilePage(page);
    await profile.open();
    await assertAccessible(page, 'the profile');
    assert.equal(await profile.name(), 'Kemi Alade');
    await page.getByText('VI Number: VI0777').waitFor();
    assert.equal(await profile.info('Email'), newMember.email);
    assert.equal(await profile.info('Role'), 'Member');

    // Every field reached the backend, the classification included.
    const stored = await storedUser(newMember.membershipNumber, newMember.password);
    // The backend names several fields differently from the form: `dateOfBirth` arrives as `dob`,
    // `position` as `current_position`. Picking out the listed fields keeps ids and other record
    // data from affecting the comparison.
    assert.deepEqual(
      {
        title: stored.title,
        current_position: stored.current_position,
        phone: stored.phone,
        classification: stored.classification,
        dob: stored.dob,
        marital_status: stored.marital_status,
        wedding_anniversary: stored.wedding_anniversary,
      },
      {
        title: 'Dr',
        current_position: 'PAG',
        phone: newMember.phone,
        classification: 'Medicine',
        dob: '1988-02-29',
        marital_status: 'Married',
        wedding_anniversary: '2014-06-21',
      },
    );

    await profile.signOut();
    await login.waitUntilShown();
    // A registration offers no saved login.
    assert.equal(await login.quickLogin.count(), 0);
    assertNoPageErrors();
  });

  test("registration's dates are the days of the member's own calendar", async () => {
    // The zone is chosen when the test runs, so the check can tell local days from UTC days at
    // whatever hour the suite is started.
    const timeZone = zoneOnAnotherDay();
    const { page, login } = await freshLogin({ timezoneId: timeZone });
    // Confirms that the page itself runs in the requested zone. Without that, the date checks
    // below would pass or fail for reasons of the host computer's zone.
    assert.equal(
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
      timeZone,
    );
    const today = todayIn(timeZone);
    // If both calendars had the same day, a date written through UTC would look right and the test
    // would prove nothing.
    assert.notEqual(today, new Date().toISOString().slice(0, 10), 'the zone is on another day');
    await login.openRegistration();
    const register = new RegisterPage(page);
    await register.waitUntilShown();

    // The picker opens on today as this computer's calendar has it, and a dismissal keeps that day.
    assert.equal(await register.openedDay('Wedding Anniversary - YYYY-MM-DD'), today);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.equal(await register.dateText('register.weddingAnniversary'), today);

    // There is deliberately no `weddingAnniversary` here: the day left in the field by the
    // dismissed picker has to survive filling the rest and be the one that is stored.
    const newMember = {
      name: 'Bola Ige',
      membershipNumber: 'VI0778',
      email: 'bola.ige@example.com',
      phone: '+234 801 000 0778',
      dateOfBirth: '1979-03-01',
      password: 'bola-pass-1',
    };
    secrets.add(newMember.password);
    await register.fill(newMember);
    assert.equal(await register.dateText('register.dob'), '1979-03-01');
    await register.submit.click();
    await waitForMemberTabs(page);

    const stored = await storedUser(newMember.membershipNumber, newMember.password);
    // Both kinds of day are compared: one picked explicitly, where a step back would give
    // 1979-02-28, and one taken over from the zone's current day.
    assert.deepEqual(
      { dob: stored.dob, wedding_anniversary: stored.wedding_anniversary },
      { dob: '1979-03-01', wedding_anniversary: today },
    );
    assertNoPageErrors();
  });

  test('registration and the reset keep their address and screen on reload; the registration keeps what was typed but the passwords', async () => {
    const { page, login } = await freshLogin();
    const pathOf = () => new URL(page.url()).pathname;
    await login.openRegistration();
    const register = new RegisterPage(page);
    await register.waitUntilShown();
    // The address is awaited separately from the screen, since one may change before the other and
    // the reload below depends on the address.
    await page.waitForURL((url) => url.pathname === '/register');
    // Locators are resolved anew at each use, so the helper keeps working after the reload
    // replaced the document. `exact` is needed because 'Password' would otherwise match any longer
    // label containing the word.
    const field = (label: string) => register.root.getByLabel(label, { exact: true });
    await field('Full Name').fill('Kemi Adebayo');
    await field('Email').fill('kemi@example.com');
    await field('Password').fill('kemi-pass-1');
    secrets.add('kemi-pass-1');

    await page.reload();
    await register.waitUntilShown();
    assert.equal(pathOf(), '/register');
    assert.equal(await field('Full Name').inputValue(), 'Kemi Adebayo');
    assert.equal(await field('Email').inputValue(), 'kemi@example.com');
    assert.equal(await field('Password').inputValue(), '');
    // Session storage outlives a reload of the same tab. Serializing all of it finds the password
    // under whatever key it might have been put, so the check does not depend on the draft's
    // format.
    const kept = await page.evaluate(() => JSON.stringify(sessionStorage));
    assert.ok(!kept.includes('kemi-pass-1'), 'no password is kept in the draft');

    // Leaving for Sign In forgets the draft.
    await register.root.getByText('Sign In', { exact: true }).click();
    await login.waitUntilShown();
    await page.waitForURL((url) => url.pathname === '/login');
    await login.openRegistration();
    await register.waitUntilShown();
    assert.equal(await field('Full Name').inputValue(), '');

    // A full navigation, not a link inside the app: the address alone has to open the reset
    // screen, and the reload then has to bring it back.
    await page.goto(`${app.stack.url}/reset-password`);
    const reset = new PasswordPage(page);
    await reset.waitUntilShown();
    await page.reload();
    await reset.waitUntilShown();
    assert.equal(pathOf(), '/reset-password');
    // The first step has its way back too.
    await reset.root.getByRole('button', { name: 'Back to Sign In' }).click();
    await login.waitUntilShown();
    await page.waitForURL((url) => url.pathname === '/login');
    assertNoPageErrors();
    await page.close();
  });

  test('the date fields show their whole labels', async () => {
    const { page, login } = await freshLogin();
    await login.openRegistration();
    const register = new RegisterPage(page);
    await register.waitUntilShown();
    for (const [testID, label] of [
      ['register.dob', 'Date of Birth - YYYY-MM-DD'],
      ['register.weddingAnniversary', 'Wedding Anniversary - YYYY-MM-DD'],
    ] as const) {
      // Every drawing of the label (Paper draws it twice, one over the other) shows all its text.
      const drawn = await register.root.getByTestId(testID).evaluate(
        (field, text) =>
          Array.from(field.querySelectorAll<HTMLElement>('*'))
            .filter((element) => element.childElementCount === 0 && element.textContent === text)
            .map((element) => ({
              shown: element.getBoundingClientRect().width,
              whole: element.scrollWidth,
            })),
        label,
      );
      // An empty list would let the loop below pass without having measured anything.
      assert.ok(drawn.length > 0, `${label} is drawn`);
      for (const { shown, whole } of drawn) {
        // The rendered width is fractional while `scrollWidth` is a whole number, hence one pixel
        // of tolerance. Shown 180.4 of 181 passes, as 181.4 is at least 181; shown 150 of 181
        // fails.
        assert.ok(shown + 1 >= whole, `${label} is drawn whole (${shown} of ${whole} px)`);
      }
    }
    await page.close();
  });

  test("a wrong password shows the backend's message; the right one signs in, and the browser keeps no password", async () => {
    const { page, login } = await freshLogin();
    secrets.add(member.password);
    await login.signIn(member.membershipId, 'not-the-password');
    await page.getByText('Invalid VI number or password.').waitFor();
    // `count` does not wait, so it is asked only after the message has appeared. The refusal is
    // expected in the page itself, with no alert dialog.
    assert.equal(await alertDialog(page).count(), 0);

    await login.signInWithForm(member.membershipId, member.password);
    await waitForMemberTabs(page);
    // A browser cannot authenticate the device owner: no "Save Login" offer follows the sign-in.
    const profile = new ProfilePage(page);
    await profile.open();
    // Again a count without waiting: by now the member tabs and the profile have both shown, which
    // gives a prompt following the sign-in its chance to appear.
    assert.equal(await alertDialog(page).count(), 0, 'no "Save Login" prompt');

    // Nor a quick-login button after signing out, and no password in either store.
    await profile.signOut();
    await login.waitUntilShown();
    assert.equal(await login.quickLogin.count(), 0);
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!plain.includes(member.password), 'the password is not in localStorage');
    // Encrypted values cannot be searched for the password as `localStorage` was, so the proof
    // here is that the store has no entries at all.
    assert.deepEqual(await protectedStoreNames(page), [], 'the protected store holds nothing');
    assertNoPageErrors();
  });

  test('after a failed profile save, the notice over the edit dialog takes its own OK and the dialog stays open', async () => {
    // The profile-edit journey uses this member too. The save below is answered by the route and
    // never reaches the backend, so the record stays as it was.
    const target = DEMO_MEMBERS[2];
    const { page, login } = await freshLogin();
    await login.signInWithForm(target.membershipId, target.password);
    await waitForMemberTabs(page);
    await new ProfilePage(page).open();
    // The backend refuses the save (a failing server, answered at the network).
    await page.route(/\/api\/users\/[^/]+$/, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByTestId('profile.editDialog');
    await dialog.waitFor();
    await dialog.getByLabel('Phone Number').fill('0800 000 1111');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const notice = page.getByText('Failed to update profile. Please try again.', { exact: true });
    await notice.waitFor();
    // A pointer's click on "OK" reaches the notice, not the dialog's backdrop under it.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await notice.waitFor({ state: 'hidden' });
    assert.ok(await dialog.isVisible(), 'the edit dialog stays open');
    // The typed number has to be there still, so that the member can try again without entering it
    // a second time.
    assert.equal(await dialog.getByLabel('Phone Number').inputValue(), '0800 000 1111');
    await page.unroute(/\/api\/users\/[^/]+$/);
    await page.close();
  });

  test('a password reset with the mailed code, then a sign-in with the new password', async () => {
    const target = DEMO_MEMBERS[1];
    const newPassword = 'fresh-pass-42';
    secrets.add(target.password).add(newPassword);
    const { page, login } = await freshLogin();
    await login.openPasswordReset();
    const reset = new PasswordPage(page);
    await reset.waitUntilShown();
    await assertAccessible(page, 'the password reset');

    // Only mails added after this count are searched, so an older mail to the same address cannot
    // supply an outdated code. The outbox is read once without waiting: `requestCode` has to
    // return only when the mail is there.
    const before = app.stack.readOutbox().length;
    await reset.requestCode(target.email);
    const mail = app.stack
      .readOutbox()
      .slice(before)
      .find((item) => item.to === target.email);
    assert.ok(mail, 'a reset mail was sent');
    // The word boundaries demand exactly six digits standing alone; a seven-digit number does not
    // match in part. The optional access leaves `undefined` when nothing matches, which the next
    // assertion reports.
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
    assert.ok(code, 'the mail holds a six-digit code');
    secrets.add(code);

    // Five characters are refused for their length, and the following try shows that the mailed
    // code still works after that refusal.
    await reset.reset(newPassword, '12345');
    await page.getByText('OTP can not be less 6 characters').waitFor();
    await reset.reset(newPassword, code);
    await page.getByText('Your password has been reset. You can now sign in.').waitFor();
    // The screen returns to the login screen by itself.
    await login.waitUntilShown();

    // The old password has to be refused first: a working new password alone would not show that
    // the old one was replaced.
    await login.signIn(target.membershipId, target.password);
    await page.getByText('Invalid VI number or password.').waitFor();
    await login.signInWithForm(target.membershipId, newPassword);
    await waitForMemberTabs(page);
    assertNoPageErrors();
  });

  test('a profile edit is kept by the backend and shows after the profile loads again', async () => {
    const target = DEMO_MEMBERS[2];
    secrets.add(target.password);
    const { page, login } = await freshLogin();
    await login.signInWithForm(target.membershipId, target.password);
    await waitForMemberTabs(page);
    const profile = new ProfilePage(page);
    await profile.open();

    await profile.edit({
      name: 'Ngozi A. Eze',
      phone: '+234 809 555 0101',
      position: 'Club historian',
      listedPosition: 'DS',
      weddingAnniversary: '2011-09-17',
    });
    await page.getByText('Profile updated successfully').waitFor();
    assert.equal(await profile.name(), 'Ngozi A. Eze');
    assert.equal(await profile.info('Phone'), '+234 809 555 0101');
    await page.getByTestId('profile.position').filter({ hasText: 'DS' }).waitFor();

    // The picture is stored first, then recorded on the profile.
    const before = await profile.pictureAddress();
    await profile.changePicture(path.join(__dirname, '..', 'src', 'assets', 'icon.png'));
    await page.getByText('Profile picture updated successfully').waitFor();
    const picture = await profile.pictureAddress();
    // A missing address becomes an empty string, so the match fails as a readable assertion.
    assert.match(picture ?? '', /\/uploads\//);
    assert.notEqual(picture, before);

    // A browser has no pull gesture, so the profile is loaded again the way a browser user can:
    // by reloading the app, which restores the session and mounts the tab afresh.
    await page.reload();
    await waitForMemberTabs(page);
    await profile.open();
    assert.equal(await profile.name(), 'Ngozi A. Eze');
    assert.equal(await profile.info('Phone'), '+234 809 555 0101');
    await page.getByTestId('profile.position').filter({ hasText: 'DS' }).waitFor();
    // The same address after the reload shows that the picture was recorded with the profile and
    // was not just held by the open page.
    assert.equal(await profile.pictureAddress(), picture);

    const stored = await storedUser(target.membershipId, target.password);
    assert.equal(stored.position, 'DS');
    assert.equal(stored.wedding_anniversary, '2011-09-17');
    assertNoPageErrors();
  });

  test('an administrator sees "Admin Panel" on the profile and reaches the administrator tabs', async () => {
    secrets.add(admin.password);
    const { page, login } = await freshLogin();
    await login.signInWithForm(admin.membershipId, admin.password);
    // A fresh sign-in opens the administrator tabs first.
    await page.getByRole('tab', { name: /Dashboard/ }).waitFor({ timeout: 15_000 });

    // A restored session opened at the home's address stays on the member tabs; the profile
    // leads to the administrator tabs.
    await page.goto(app.stack.url);
    await waitForMemberTabs(page);
    const profile = new ProfilePage(page);
    await profile.open();
    assert.equal(await profile.info('Role'), 'Administrator');
    await profile.openAdminPanel();
    for (const tab of ['Dashboard', 'Users', 'Donations', 'Galleries']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).waitFor();
    }
    assertNoPageErrors();
  });

  test('no password, code or token reached the console', () => {
    // With no lines collected, every search below would succeed, even if the listeners had never
    // been attached.
    assert.ok(consoleLines.length > 0, 'the journeys wrote console lines to check');
    for (const secret of secrets) {
      // A line counts as a leak when it contains the value anywhere, for example inside a logged
      // JSON body. Tests of a suite run in their declared order by default, so both collections
      // are complete by now.
      const leaks = consoleLines.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `a secret reached the console`);
    }
  });
});
