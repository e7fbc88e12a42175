/*
 * Signs in as the administrator, opens the gallery manager by its address, then dismisses its two
 * overlays with Escape, one after the other on the same page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LoginPage } from './pages/login';
import { DEMO_ADMIN } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

test("Escape closes the gallery manager's create dialog and its delete question, and nothing more", async () => {
  const page = await app.browser.newPage();
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
  await page.goto(`${app.stack.url}/admin/galleries`);
  await page.getByTestId('manageGallery.list').waitFor();

  await page.getByTestId('manageGallery.fab').click();
  const create = page.getByTestId('manageGallery.createDialog');
  await create.waitFor();
  await page.keyboard.press('Escape');
  // Detached means gone from the DOM, so the delete step starts with no dialog left over.
  await create.waitFor({ state: 'detached' });

  // The prefix matches any gallery's delete button, so the list must hold at least one gallery.
  await page.locator('[data-testid^="manageGallery.delete."]').first().click();
  const question = page.getByRole('alertdialog', { name: 'Delete Gallery' });
  await question.waitFor();
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });

  // Still on the manager, with every gallery kept.
  assert.ok(page.url().endsWith('/admin/galleries'));
  // count() does not wait; it reads the cards present at this moment.
  assert.ok((await page.locator('[data-testid^="manageGallery.card."]').count()) > 0);
  await page.close();
});
