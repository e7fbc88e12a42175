/*
 * Drives the administrator's managers in a browser to check that leaving a dialog or a delete
 * question deletes nothing. Both tests sign in through the login form on a page of their own, open
 * a manager, and wait for each dialog to appear and then to leave the DOM before going on. The
 * evidence is what is still listed afterwards: at least one gallery card in one test, an unchanged
 * row count in the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LoginPage } from './pages/login';
import { DEMO_ADMIN } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

async function signedInAdmin() {
  const page = await app.browser.newPage();
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
  return page;
}

test("Escape closes the gallery manager's create dialog and its delete question, and nothing more", async () => {
  const page = await signedInAdmin();
  await page.goto(`${app.stack.url}/admin/galleries`);
  await page.getByTestId('manageGallery.list').waitFor();

  await page.getByTestId('manageGallery.fab').click();
  const create = page.getByTestId('manageGallery.createDialog');
  await create.waitFor();
  await page.keyboard.press('Escape');
  await create.waitFor({ state: 'detached' });

  // Matches the test id by its prefix, so no particular gallery is needed, but the list must hold
  // at least one.
  await page.locator('[data-testid^="manageGallery.delete."]').first().click();
  const question = page.getByRole('alertdialog', { name: 'Delete Gallery' });
  await question.waitFor();
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });

  // Still on the manager, with every gallery kept.
  assert.ok(page.url().endsWith('/admin/galleries'));
  assert.ok((await page.locator('[data-testid^="manageGallery.card."]').count()) > 0);
  await page.close();
});

test("the minutes manager's delete question goes with the tab when the browser goes back", async () => {
  const page = await signedInAdmin();
  await page.goto(`${app.stack.url}/admin`);
  await page.getByRole('tab', { name: /^Minutes/ }).click();
  const rows = page.getByTestId('manageMinutes.row');
  await rows.first().waitFor();
  // Counted before the question opens, to compare with the rows after the trip back and forward.
  const before = await rows.count();
  await rows.first().getByTestId('manageMinutes.delete').click();
  const question = page.getByRole('alertdialog', { name: 'Delete Minute' });
  await question.waitFor();

  // The question is left unanswered, so going back must itself take it off the page.
  await page.goBack();
  await question.waitFor({ state: 'detached' });
  // Back on the minutes, nothing was deleted behind the administrator's back.
  await page.goForward();
  await rows.first().waitFor();
  assert.equal(await rows.count(), before);
  await page.close();
});
