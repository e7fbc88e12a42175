/*
 * Drives the news tab and the article screen that opens over it, through Playwright locators keyed
 * on test ids, roles and labels. NewsPage starts from the tab bar, waits for a first card and then
 * searches, scrolls or clicks by title. NewsDetailPage takes over once an article is open, so its
 * `waitUntilShown` belongs between `openArticle` and its other actions. Neither class keeps state
 * beyond the page.
 */
import type { Page } from 'playwright-core';

import { answerAlert } from './login';
import { cardTitles, goBack, scrollUntil } from './bulletinLists';

/** The news tab. */
export class NewsPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByTestId('news.list').filter({ visible: true });
  }

  /** The whole tab: the list and what shows above it. */
  get screen() {
    return this.page.getByTestId('news.screen').filter({ visible: true });
  }

  get cards() {
    return this.list.locator('[data-testid^="news.card."]');
  }

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: /News/ }).click();
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.cards.first().waitFor({ timeout: 20_000 });
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search news').filter({ visible: true }).fill(text);
  }

  titles(): Promise<string[]> {
    return cardTitles(this.cards, 'news.title');
  }

  /** Scrolls to the end of the list until the card titled `title` has loaded. */
  async scrollTo(title: string): Promise<void> {
    await scrollUntil(this.page, this.list, this.cards.filter({ hasText: title }));
  }

  /**
   * `hasText` matches any part of a card's text, ignoring case. Two matching cards make the click
   * fail in strict mode, and a title further down the list needs `scrollTo` first.
   */
  async openArticle(title: string): Promise<void> {
    await this.cards.filter({ hasText: title }).click();
  }
}

/** One article, pushed over the tabs. */
export class NewsDetailPage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByTestId('newsDetail.title').filter({ visible: true });
  }

  get deleteButton() {
    return this.page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true });
  }

  get editButton() {
    return this.page.getByTestId('newsDetail.edit').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.title.waitFor({ timeout: 20_000 });
  }

  async share(): Promise<void> {
    await this.page.getByTestId('newsDetail.share').filter({ visible: true }).click();
  }

  /** Deletes the article, confirming the question. */
  async delete(): Promise<void> {
    // The click raises the question that `answerAlert` then confirms.
    await this.deleteButton.click();
    await answerAlert(this.page, 'Delete News', 'Delete');
  }

  async back(): Promise<void> {
    await goBack(this.page);
  }
}
