/*
 * Reads and operates two card lists, the announcements tab and the adverts, for browser tests.
 * Both read their titles through cardTitles and count as shown once a first card is visible.
 * Searching and filtering return without waiting for the list to change, so a test has to wait for
 * the result before it reads titles.
 */
import type { Page } from 'playwright-core';

import { cardTitles } from './bulletinLists';

/** The announcements tab. */
export class AnnouncementsPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByTestId('announcements.list').filter({ visible: true });
  }

  get cards() {
    // Adverts use the same card prefix, so the search has to stay inside this list.
    return this.list.locator('[data-testid^="announcement.card."]');
  }

  get detail() {
    return this.page.getByTestId('announcement.detail').filter({ visible: true });
  }

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: /Announcements/ }).click();
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    // Waits for a card, not for the list, so an empty list ends in a timeout.
    await this.cards.first().waitFor({ timeout: 20_000 });
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search announcements').filter({ visible: true }).fill(text);
  }

  async chip(name: 'All' | 'Important'): Promise<void> {
    // The test id holds the name in lower case: 'Important' presses
    // "announcements.filter.important".
    await this.page
      .getByTestId(`announcements.filter.${name.toLowerCase()}`)
      .filter({ visible: true })
      .click();
  }

  titles(): Promise<string[]> {
    return cardTitles(this.cards, 'announcement.title');
  }

  /** Taps a card and waits for its slide-up detail view. */
  async openCard(title: string): Promise<void> {
    await this.cards.filter({ hasText: title }).click();
    await this.detail.waitFor();
  }

  async closeDetail(): Promise<void> {
    await this.detail.getByRole('button', { name: 'Close', exact: true }).click();
    // The locator matches visible views only, so a view that is merely hidden also satisfies this
    // wait.
    await this.detail.waitFor({ state: 'detached' });
  }
}

/** The adverts list, opened from the home screen's quick action. */
export class AdvertsPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByTestId('adverts.list').filter({ visible: true });
  }

  get cards() {
    return this.list.locator('[data-testid^="announcement.card."]');
  }

  async waitUntilShown(): Promise<void> {
    await this.cards.first().waitFor({ timeout: 20_000 });
  }

  titles(): Promise<string[]> {
    return cardTitles(this.cards, 'announcement.title');
  }
}
