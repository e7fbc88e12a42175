import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journey } from './support/journey';

const app = journey();

// CI runs the date journeys again with the whole process tree on a moved clock; they prove
// something only when the stand-in and the browser read the same clock as the journey itself.
const AGREE_WITHIN_MS = 5 * 60_000;

test("the stand-in's and the browser's clocks are the journey's", async () => {
  const reply = await fetch(`${app.stack.url}/api/health`);
  const served = Date.parse(reply.headers.get('date') ?? '');
  assert.ok(
    Math.abs(served - Date.now()) < AGREE_WITHIN_MS,
    `the stand-in answered at ${new Date(served).toISOString()}, the journey reads ${new Date().toISOString()}`,
  );

  const page = await app.browser.newPage();
  await page.goto(app.stack.url);
  const shown = await page.evaluate(() => Date.now());
  assert.ok(
    Math.abs(shown - Date.now()) < AGREE_WITHIN_MS,
    `the page reads ${new Date(shown).toISOString()}, the journey ${new Date().toISOString()}`,
  );
  assert.equal(
    await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    Intl.DateTimeFormat().resolvedOptions().timeZone,
  );
});
