import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey } from './support/journey';

const app = journey();

test('the first screen loads from the demo server with no error', async () => {
  const page = await app.browser.newPage();
  const response = await page.goto(app.stack.url, { waitUntil: 'load' });
  assert.equal(response?.status(), 200);
  const policy = response?.headers()['content-security-policy'] ?? '';
  // Scripts from the app's own origin, and the page's one inline guard by its hash.
  assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/]+={0,2}'(;|$)/);

  await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
    timeout: 30_000,
  });
  const text = await page.evaluate(() => document.body.innerText);
  assert.ok(text.trim().length > 0, 'the page shows some text');

  // The app talks to the API on its own origin.
  const reply = await page.evaluate(async () => {
    const response = await fetch('/api/announcements?page=1&limit=3');
    return {
      status: response.status,
      body: (await response.json()) as { announcements?: unknown[] },
    };
  });
  assert.equal(reply.status, 200);
  assert.equal(reply.body.announcements?.length, 3);

  // Let late effects (fonts, first requests) settle before judging the console.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    app.browser.problems,
    [],
    `page problems:\n${JSON.stringify(app.browser.problems, null, 2)}`,
  );
});
