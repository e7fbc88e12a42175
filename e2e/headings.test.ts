import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LoginPage } from './pages/login';
import { assertAccessible, axeViolations } from './support/axe';
import { DEMO_ADMIN, DEMO_MEMBERS, type DemoLogin } from './support/fixtures';
import { journey } from './support/journey';

const app = journey();

interface Heading {
  level: number;
  name: string;
  /** Drawn as a visible box (a heading for readers only is one clipped pixel). */
  seen: boolean;
}

/**
 * The headings a screen reader finds on the page as it is now: the screens kept under the one in
 * view are inert and hidden, so theirs do not count.
 */
function readableHeadings(page: Page): Promise<Heading[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => {
        const tag = /^H(\d)$/.exec(element.tagName);
        const level = Number(element.getAttribute('aria-level') ?? tag?.[1] ?? 2);
        const box = element.getBoundingClientRect();
        return { level, name: element.textContent ?? '', seen: box.width > 1 && box.height > 1 };
      }),
  );
}

async function signedIn(who: DemoLogin): Promise<Page> {
  const page = await app.browser.newPage();
  const login = new LoginPage(page);
  await login.open(app.stack.url);
  await login.waitUntilShown();
  await login.signInWithForm(who.membershipId, who.password);
  return page;
}

/**
 * Opens the address and waits until its screen's level-1 heading names it, on view or not as the
 * screen draws it once loaded (a screen still loading names itself for readers alone).
 */
async function openScreen(
  page: Page,
  path: string,
  name: string,
  seen: boolean,
  sections: string[] = [],
): Promise<void> {
  await page.goto(`${app.stack.url}${path}`);
  await page.waitForFunction(
    ({ expected, onView, parts }) => {
      // No named helper in here: the test runner's compiler would wrap it in a call the page lacks.
      const readable = Array.from(document.querySelectorAll('h1, h2')).filter(
        (element) => !element.closest('[aria-hidden="true"], [inert]'),
      );
      const named = readable.some(
        (element) =>
          element.tagName === 'H1' &&
          element.textContent === expected &&
          element.getBoundingClientRect().width > 1 === onView,
      );
      const drawn = readable
        .filter((element) => element.tagName === 'H2')
        .map((element) => element.textContent);
      // The screen as loaded: axe scans it once its loading indicator has gone.
      const loading = Array.from(document.querySelectorAll('[role="progressbar"]')).some(
        (element) => !element.closest('[aria-hidden="true"], [inert]'),
      );
      return named && !loading && parts.every((part) => drawn.includes(part));
    },
    { expected: name, onView: seen, parts: sections },
    { timeout: 20_000 },
  );
}

async function assertHeadings(
  page: Page,
  screen: string,
  name: string,
  seen: boolean,
  sections: string[] = [],
) {
  const headings = await readableHeadings(page);
  const first = headings.filter((heading) => heading.level === 1);
  assert.deepEqual(first, [{ level: 1, name, seen }], `${screen}: ${JSON.stringify(headings)}`);
  for (const heading of headings.filter((candidate) => candidate.level !== 1)) {
    assert.ok([2, 3].includes(heading.level), `${screen}: ${JSON.stringify(heading)}`);
  }
  // The same as the accessibility tree gives it to a screen reader (a heading out of sight is
  // still in it).
  const inTree = page.getByRole('heading', { level: 1 });
  assert.deepEqual(await inTree.allTextContents(), [name], `${screen}: the accessibility tree`);
  const sectionNames = headings.filter((heading) => heading.level === 2).map(({ name }) => name);
  for (const section of sections)
    assert.ok(sectionNames.includes(section), `${screen}: ${section}`);
  // A text that stops being a heading must not keep a heading's attributes either.
  await assertAccessible(page, screen);
  const violations = await axeViolations(page);
  const headingRules = violations.filter((violation) =>
    ['heading-order', 'page-has-heading-one', 'empty-heading'].includes(violation.id),
  );
  assert.deepEqual(headingRules, [], `${screen}: ${JSON.stringify(headingRules, null, 2)}`);
}

// Each row: the address, the screen's name, whether that name is on view (a screen whose header
// shows only the logo names itself for readers alone), and some of its level-2 sections.
type Row = [path: string, name: string, seen: boolean, sections?: string[]];

describe('each screen is named by one level-1 heading, its sections by levels 2 and 3', () => {
  test('the sign-in screen', async () => {
    const page = await app.browser.newPage();
    const login = new LoginPage(page);
    await login.open(app.stack.url);
    await login.waitUntilShown();
    await assertHeadings(page, 'Sign In', 'Sign In', true);
    await page.close();
  });

  const memberRows: Row[] = [
    ['/', 'Home', false, ['Announcement', 'Latest News', 'About Velmora International']],
    ['/news', 'News', false, ['News & Updates']],
    ['/gallery', 'Galleries', false],
    ['/leadership', 'Club Leadership', false],
    ['/calendar', 'Calendar', false],
    ['/notes', 'Your Notes', true],
  ];
  test('member tabs and the screens over them', async () => {
    const page = await signedIn(DEMO_MEMBERS[0]);
    for (const [path, name, seen, sections] of memberRows) {
      await openScreen(page, path, name, seen, sections);
      await assertHeadings(page, path, name, seen, sections);
    }
    await page.close();
  });

  const adminRows: Row[] = [
    ['/admin', 'Admin Dashboard', true],
    ['/admin/users', 'Manage Users', true],
    ['/admin/minutes', 'Minutes', false],
    ['/admin/songs', 'Manage Songs', true],
    ['/admin/adverts', 'Manage Adverts', true],
    ['/admin/past-presidents', 'Past Presidents', true],
  ];
  test('administrator tabs and managers', async () => {
    const page = await signedIn(DEMO_ADMIN);
    for (const [path, name, seen, sections] of adminRows) {
      await openScreen(page, path, name, seen, sections);
      await assertHeadings(page, path, name, seen, sections);
    }
    await page.close();
  });
});
