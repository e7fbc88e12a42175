/*
 * Searches the song book, reads its titles and opens a song's sheet. The list and sheet locators
 * match visible elements only, so a hidden copy with the same test id is passed over.
 * `waitUntilShown` comes before `titles`, and `closeSheet` expects a sheet that `openSong` has
 * opened.
 */
import type { Page } from 'playwright-core';

import { cardTitles } from './bulletinLists';

/** The song book, opened from the home screen's "Song Book" quick action. */
export class SongBookPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByTestId('anthem.list').filter({ visible: true });
  }

  get cards() {
    return this.list.locator('[data-testid^="anthem.song."]');
  }

  get sheet() {
    return this.page.getByTestId('anthem.sheet').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.cards.first().waitFor({ timeout: 20_000 });
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search songs').filter({ visible: true }).fill(text);
  }

  titles(): Promise<string[]> {
    return cardTitles(this.cards, 'anthem.title');
  }

  async openSong(title: string): Promise<void> {
    await this.cards.filter({ hasText: title }).click();
    await this.sheet.waitFor();
  }

  /**
   * Waits for the sheet to go, so that the next `openSong` cannot take the old sheet for the new
   * one.
   */
  async closeSheet(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await this.sheet.waitFor({ state: 'detached' });
  }
}
