import type { Locator, Page } from 'playwright-core';

/** The member's own donations. */
export class MyGivingPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('myGiving.list');
  }

  get rows(): Locator {
    return this.page.locator('[data-testid^="myGiving.item."]:not([data-testid$=".status"])');
  }

  async waitUntilShown(): Promise<void> {
    await this.rows.first().waitFor({ timeout: 15_000 });
  }

  /** Each row's text lines, top to bottom; icon glyphs (private use area) left out. */
  async rowTexts(): Promise<string[][]> {
    const texts = await this.rows.allInnerTexts();
    return texts.map((text) =>
      text
        .split('\n')
        .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
        .filter(Boolean),
    );
  }
}
