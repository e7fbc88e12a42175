/*
 * Exercises the document lists, the notepad and the administrator's minutes manager in a browser,
 * checking requests and opened files as well as the rows on screen. Each test signs in on a fresh
 * page, and at the end checks for script errors and closes the page's context. Where an action
 * sets off a request or a new tab, the wait is started first and awaited after the action, because
 * an event that fires before anyone listens is missed. The minutes expected on screen come from
 * the backend's reply or from the list read beforehand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DocumentListPage,
  DocumentManagerPage,
  goBack,
  NotepadPage,
  openQuickAction,
} from './pages/documents';
import { LoginPage, answerAlert } from './pages/login';
import { waitForOfflineShell } from './pages/offline';
import { ProfilePage } from './pages/profile';
import { DEMO_ADMIN, DEMO_MEMBERS } from './support/fixtures';
import { journey } from './support/journey';
import { assertAccessible } from './support/axe';

const app = journey();

function assertNoPageErrors(): void {
  const errors = app.browser.problems.filter((problem) => problem.kind === 'pageerror');
  assert.deepEqual(errors, [], `page errors:\n${JSON.stringify(errors, null, 2)}`);
}

/** A fresh browser context (its own stores), signed in without saving the login. */
async function signIn(membershipId: string, password: string): Promise<Page> {
  const page = await app.browser.newPage();
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  await login.signInWithForm(membershipId, password);
  // No particular screen is awaited here, because a member lands on Home and an administrator on
  // other tabs; each test waits for its own.
  return page;
}

/**
 * Without the visible filter, a hidden copy of the quick actions elsewhere in the document would
 * make the locator ambiguous.
 */
async function waitForHome(page: Page): Promise<void> {
  await page
    .getByTestId('home.quickActions')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
}

/** The smallest document the host accepts as a PDF. */
const TINY_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n' +
    '2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n',
);

const member = DEMO_MEMBERS[0];

/**
 * Clicks `opener` and returns what the tab it opens shows once its document has loaded: the
 * answer to the tab's navigation and the document's own content type (a PDF viewer's is
 * "application/pdf"; the app's page is "text/html").
 */
async function openedDocument(page: Page, address: string, opener: () => Promise<void>) {
  const context = page.context();
  // Both waits are set on the context, since the new tab is a page of its own and its events do
  // not reach `page`. They start before `opener` runs, so that a fast tab is not missed.
  const tab = context.waitForEvent('page');
  // Requires the exact address and a navigation, so a script's fetch of the same file is not taken
  // for the tab's own answer.
  const answer = context.waitForEvent(
    'response',
    (response) => response.url() === address && response.request().isNavigationRequest(),
  );
  await opener();
  const [opened, response] = await Promise.all([tab, answer]);
  await opened.waitForLoadState('domcontentloaded');
  // `app` looks for the root element of the app's page, so it is true when the app was served in
  // place of the document.
  const shown = await opened.evaluate(() => ({
    contentType: document.contentType,
    app: document.getElementById('root') !== null,
  }));
  await opened.close();
  return {
    status: response.status(),
    type: response.headers()['content-type'] ?? '',
    fromWorker: response.fromServiceWorker(),
    ...shown,
  };
}

/**
 * What a PDF straight from the server gives. Had the worker answered with the app's page,
 * `fromWorker` and `app` would be true and `contentType` would be "text/html".
 */
const A_PDF = {
  status: 200,
  type: 'application/pdf',
  fromWorker: false,
  contentType: 'application/pdf',
  app: false,
};

describe('document and notepad journeys', () => {
  test('a member opens the minutes and the account documents from Home', async () => {
    const page = await signIn(member.membershipId, member.password);
    await waitForHome(page);

    // Only the path is compared, so a query string would make no difference.
    const minutesReply = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/minutes',
    );
    await openQuickAction(page, 'Minutes');
    const reply = (await (await minutesReply).json()) as {
      minutes: { note: string; url: string }[];
    };
    const minutes = new DocumentListPage(page, 'minutes');
    await minutes.waitUntilLoaded();
    await assertAccessible(page, 'the minutes');
    // An empty reply would let the comparison below pass with no rows at all, and would leave
    // nothing to open.
    assert.ok(reply.minutes.length > 0, 'the demo content holds minutes');
    assert.deepEqual(
      await minutes.titles(),
      reply.minutes.map((minute) => minute.note),
      'the rows follow the backend order',
    );

    // The PDF opens outside the app (a new tab in a browser): its address is asked for.
    const first = reply.minutes[0];
    // Listens on the context because the request comes from the new tab. Only the request is
    // awaited, so the test does not depend on the address answering.
    const opened = page.context().waitForEvent('request', (request) => request.url() === first.url);
    await minutes.row(first.note).click();
    await opened;

    await goBack(page);
    await waitForHome(page);
    await openQuickAction(page, 'Account');
    const accounts = new DocumentListPage(page, 'account');
    await accounts.waitUntilLoaded();
    await assertAccessible(page, 'the accounts');
    assert.deepEqual(await accounts.titles(), [
      'Project fund report',
      'Statement of accounts - first half',
    ]);
    assertNoPageErrors();
    await page.context().close();
  });

  test('on a second visit, with the offline shell in control, Bye-Laws and a minutes row open the PDF, not the app', async () => {
    const page = await signIn(member.membershipId, member.password);
    await waitForHome(page);
    await waitForOfflineShell(page);
    // A page loaded before its worker took over may not be controlled by it. The reload makes this
    // the second visit, and the check below confirms the control.
    await page.reload();
    await waitForHome(page);
    assert.ok(
      await page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the worker answers this visit',
    );

    const profile = new ProfilePage(page);
    await profile.open();
    const bylaws = await openedDocument(page, `${app.stack.url}/bylaws.pdf`, () =>
      page.getByTestId('profile.bylaws').filter({ visible: true }).click(),
    );
    assert.deepEqual(bylaws, A_PDF);

    await page.getByRole('tab', { name: /Home/ }).click();
    await waitForHome(page);
    const minutesReply = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/minutes',
    );
    await openQuickAction(page, 'Minutes');
    const reply = (await (await minutesReply).json()) as {
      minutes: { note: string; url: string }[];
    };
    const minutes = new DocumentListPage(page, 'minutes');
    await minutes.waitUntilLoaded();
    // Takes the first minute whose path starts with "/files/", such as "/files/a.pdf"; a minute
    // linked to another path is passed over.
    const first = reply.minutes.find((minute) =>
      new URL(minute.url).pathname.startsWith('/files/'),
    );
    assert.ok(first, 'the demo content holds minutes kept by the document host');
    const shown = await openedDocument(page, first.url, () => minutes.row(first.note).click());
    assert.deepEqual(shown, A_PDF);
    assertNoPageErrors();
    await page.context().close();
  });

  test('a member keeps a note in the notepad and finds it after a reload', async () => {
    const page = await signIn(member.membershipId, member.password);
    await waitForHome(page);
    await openQuickAction(page, 'NotepadList');
    const notepad = new NotepadPage(page);
    await notepad.waitUntilShown();
    await assertAccessible(page, 'the notepad');
    // The new context has its own stores, so the notepad must start empty; the exact title lists
    // below rely on that.
    await page.getByText('No notes available. Add a new note!').waitFor();

    await notepad.addNote('Speakers for March', 'Ask the district governor.\nBook the hall.');
    assert.deepEqual(await notepad.titles(), ['Speakers for March']);
    await notepad.addNote('Gala tables', '80 guests');
    // The newest note comes first.
    assert.deepEqual(await notepad.titles(), ['Gala tables', 'Speakers for March']);

    // A full load discards what the page held in memory, so notes found afterwards must have been
    // stored, with their order kept.
    await page.goto(app.stack.url);
    await waitForHome(page);
    await openQuickAction(page, 'NotepadList');
    await notepad.waitUntilShown();
    assert.deepEqual(await notepad.titles(), ['Gala tables', 'Speakers for March']);
    // Reads the older note to show that its text and line break survived, not just its title.
    const text = await notepad.read('Speakers for March');
    assert.match(text, /Ask the district governor\.\nBook the hall\./);
    assertNoPageErrors();
    await page.context().close();
  });

  test('after a reload on the note editor, "Save" goes back to the notepad list', async () => {
    const page = await signIn(member.membershipId, member.password);
    await waitForHome(page);
    // Opens the editor by its address, so the app starts there without having shown the list
    // first.
    await page.goto(`${app.stack.url}/note`);
    await page.getByText('New Note', { exact: true }).waitFor();
    await page.getByLabel('Title', { exact: true }).filter({ visible: true }).fill('After reload');
    await page.getByTestId('noteDetail.save').click();
    await answerAlert(page, 'Success', 'OK');
    const notepad = new NotepadPage(page);
    await notepad.waitUntilShown();
    // The address is checked too: the list belongs at "/notes", the editor at "/note".
    assert.equal(new URL(page.url()).pathname, '/notes');
    assert.deepEqual(await notepad.titles(), ['After reload']);
    assertNoPageErrors();
    await page.context().close();
  });

  test('an administrator uploads a PDF on the "Minutes" tab, sees it listed and deletes it', async () => {
    const page = await signIn(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
    // A fresh sign-in opens the administrator tabs.
    await page.getByRole('tab', { name: /Minutes/ }).click();
    const manager = new DocumentManagerPage(page, 'manageMinutes');
    await manager.waitUntilLoaded();
    await assertAccessible(page, 'the minutes manager');
    const before = await manager.titles();

    // One upload leads to two requests: the file goes to the document host, then the link it
    // answers with goes to the backend in a record. Both waits must exist before the upload
    // starts.
    const hostAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/server/cdn/file/upload.php'),
    );
    const saved = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/minutes/save',
    );
    await manager.upload('Minutes of the e2e meeting', {
      name: 'e2e-minutes.pdf',
      buffer: TINY_PDF,
    });
    const host = (await (await hostAnswer).json()) as { code: number; link: string };
    assert.equal(host.code, 200);
    const record = (await saved).postDataJSON() as { file_url: string; note: string };
    // Exact equality ties the two steps together: the record must carry the link the host just
    // gave, and no further fields.
    assert.deepEqual(record, { file_url: host.link, note: 'Minutes of the e2e meeting' });

    await manager.rows.filter({ hasText: 'Minutes of the e2e meeting' }).waitFor();
    // The new record goes on top: with rows A and B before, the list reads new, A, B.
    assert.deepEqual(await manager.titles(), ['Minutes of the e2e meeting', ...before]);
    assert.equal(
      await page.getByLabel('Title', { exact: true }).filter({ visible: true }).inputValue(),
      '',
    );

    await manager.delete('Minutes of the e2e meeting', 'Delete Minute');
    await manager.waitUntilLoaded();
    // The deletion must bring back the earlier list exactly, order included.
    assert.deepEqual(await manager.titles(), before);
    assertNoPageErrors();
    await page.context().close();
  });
});
