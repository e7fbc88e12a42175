/*
 * Measures the layout in a real browser at widths from 320 to 420 pixels: what stays inside the
 * window, what stays on one line, and where focus and scrolling end up. Each test gets its own
 * page from signedIn, which signs in and then loads the address under test, and closes it at the
 * end. The checks rest on computed geometry and styles read inside the page, with lineCount and
 * box as the shared measuring tools. The tests share app but no page, so a width or focus set in
 * one does not reach another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { LoginPage } from './pages/login';
import { DEMO_ADMIN, DEMO_MEMBERS, type DemoLogin } from './support/fixtures';
import { journey } from './support/journey';

/** The club's primary blue as the browser writes a computed colour. */
const PRIMARY = 'rgb(0, 32, 80)';

const app = journey();

/**
 * The window has its width from the start, so the first layout is already the narrow one. The goto
 * after signing in is a full page load, not a move inside the app, so the screen appears only if
 * the session survives it.
 */
async function signedIn(login: DemoLogin, width: number, path: string): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width, height: 800 } });
  const form = new LoginPage(page);
  await form.open(app.stack.url);
  await form.signInWithForm(login.membershipId, login.password);
  await page.goto(`${app.stack.url}${path}`);
  return page;
}

/** How many lines the element's text takes on the page (the distinct tops of its line boxes). */
function lineCount(locator: Locator): Promise<number> {
  // Runs in the page, so it can use nothing from this file. The range yields a rectangle for each
  // piece of text on each line; pieces side by side share a top and count once. Tops of 99.8,
  // 100.2 and 120 round to 100, 100 and 120, which makes two lines.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // clear failure and lets callers use the numbers directly.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

describe('narrow windows', () => {
  test('the donation review at 320 px: cards with the edit button in view, whole totals, the focus left alone', async () => {
    const page = await signedIn(DEMO_ADMIN, 320, '/admin/donations');
    await page.getByTestId('manageDonations.cards').waitFor();

    // Opening the tab moves the focus nowhere: no control was chosen by the user.
    const focused = await page.evaluate(() => document.activeElement?.tagName);
    assert.equal(focused, 'BODY');

    const cards = page
      .getByTestId('manageDonations.cards')
      .locator('[data-testid^="manageDonations.row."]');
    // count() does not wait, but the container was awaited above. At least one card is needed, or
    // the checks on the first one would have nothing to look at.
    assert.ok((await cards.count()) > 0);
    const first = cards.first();
    const edit = first.getByRole('button', { name: 'Edit' });
    const pencil = await box(edit);
    // Compares the right edge with the window's width: a button at 270 that is 40 wide ends at 310
    // and passes, while one at 300 ends at 340 and fails.
    assert.ok(pencil.x + pencil.width <= 320, 'the edit button is inside the window');
    assert.ok((await first.innerText()).includes('₦'), 'the card shows the amount');

    const total = page.getByTestId('manageDonations.totalAmount').getByText(/^₦/);
    assert.equal(await lineCount(total), 1, 'the total is on one line');
    // The search field shows its whole placeholder instead of squeezing it to "Search donati".
    const room = await page.getByLabel('Search donations...', { exact: true }).evaluate((input) => {
      const field = input as HTMLInputElement;
      // clientWidth includes the padding, so both sides are taken off before the text is compared.
      // The canvas must be given the field's own font, or it would measure in its default one. A
      // width of 280 with 12 pixels of padding on each side and a text of 150 leaves 106 to spare;
      // a negative result means the placeholder is cut.
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      return field.clientWidth - padding - context.measureText(field.placeholder).width;
    });
    assert.ok(room >= 0, `the placeholder fits its field (${room.toFixed(0)} px to spare)`);
    await page.close();
  });

  test('a project row keeps its start date on one line at 320 px', async () => {
    const page = await signedIn(DEMO_MEMBERS[0], 320, '/projects');
    const reply = await fetch(`${app.stack.url}/api/projects`);
    const { projects } = (await reply.json()) as { projects: { dateStarted: string }[] };
    // An empty list would skip the loop and let the test pass without measuring anything.
    assert.ok(projects.length > 0);
    for (const project of projects) {
      const date = page
        .getByTestId('projects.list')
        .getByText(project.dateStarted, { exact: true });
      // Two projects may begin on the same day, so the text can match several rows; the first one
      // is measured.
      assert.equal(await lineCount(date.first()), 1, `${project.dateStarted} is not broken`);
    }
    await page.close();
  });

  test('the profile quick actions at 390 px: each label stays inside its own tile', async () => {
    const page = await signedIn(DEMO_MEMBERS[0], 390, '/profile');
    const tiles = ['profile.donation', 'profile.songs', 'profile.bylaws', 'profile.myGiving'];
    // Waiting for the first tile matters because count() in the loop answers at once: before the
    // screen is drawn, every tile would look absent and be skipped.
    await page.getByTestId(tiles[0]).waitFor();
    for (const id of tiles) {
      const tile = page.getByTestId(id);
      // A tile that this screen does not show is passed over, not reported as a failure.
      if ((await tile.count()) === 0) continue;
      // The label is found by the tile's accessible name, so both texts must be the same. Half a
      // pixel is allowed on each side for fractional layout: in a tile from 16 to 116 the label
      // may reach from 15.5 to 116.5. Only the horizontal edges are compared.
      const outer = await box(tile);
      const label = await box(
        tile.getByText((await tile.getAttribute('aria-label')) ?? '', { exact: true }),
      );
      assert.ok(
        label.x >= outer.x - 0.5 && label.x + label.width <= outer.x + outer.width + 0.5,
        `${id}'s label fits its tile`,
      );
    }
    await page.close();
  });

  test('a search bar shows where the focus is', async () => {
    const page = await signedIn(DEMO_MEMBERS[0], 420, '/announcements');
    const field = page.getByLabel('Search announcements', { exact: true });
    await field.waitFor();
    // The ring is the bar's border: the nearest enclosing element with a two-pixel border.
    const ring = () =>
      field.evaluate((input) => {
        let node: Element | null = input;
        while (node && getComputedStyle(node).borderTopWidth !== '2px') node = node.parentElement;
        return node ? getComputedStyle(node).borderTopColor : null;
      });
    // If no enclosing element has such a border, ring gives null. That passes here, but the check
    // after focusing would then fail, so the pair still proves that the ring exists.
    assert.notEqual(await ring(), PRIMARY);
    await field.focus();
    assert.equal(await ring(), PRIMARY);
    await page.close();
  });

  test('a refused donation form brings its first error into view', async () => {
    const page = await signedIn(DEMO_MEMBERS[0], 390, '/donate');
    const submit = page.getByTestId('donation.submit');
    // Brings the button at hand first, so the form has been scrolled as far as a member would have
    // to before sending it.
    await submit.scrollIntoViewIfNeeded();
    const error = page.getByText('Please select or enter an amount', { exact: true });
    await submit.click();
    // Visible to waitFor means drawn, not inside the window, so the position needs the separate
    // wait below.
    await error.waitFor();
    // The scroll runs after the error is drawn: wait for the line to arrive in the window.
    await page.waitForFunction((text) => {
      const line = Array.from(document.querySelectorAll('div')).find(
        (node) => node.textContent === text,
      );
      // A line that is not found counts as -1 and keeps the wait going. In a window 800 high, a
      // top of 350 is accepted, and -120 or 900 is not.
      const top = line?.getBoundingClientRect().top ?? -1;
      return top >= 0 && top < window.innerHeight;
    }, 'Please select or enter an amount');
    await page.close();
  });
});
