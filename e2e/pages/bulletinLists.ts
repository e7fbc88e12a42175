import type { Locator, Page } from 'playwright-core';

/** The titles of the cards, in list order: each card marks its title with `titleTestId`. */
export async function cardTitles(cards: Locator, titleTestId: string): Promise<string[]> {
  const titles = await cards.getByTestId(titleTestId).allInnerTexts();
  return titles.map((title) => title.trim());
}

/**
 * Scrolls a list to its end, again and again, until `target` is on the page (a further page has
 * arrived). Gives up after `timeoutMs`.
 */
export async function scrollUntil(
  page: Page,
  list: Locator,
  target: Locator,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) return;
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  throw new Error('The list did not load the record it was scrolled for');
}

/** The stack header's back link (React Navigation names it after the screen below). */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
}
