/*
 * Reads and operates the home screen for browser tests, from its greeting to its announcement and
 * news cards. Lookups start at the visible root, apart from the tab press that brings the screen
 * up. Methods that lead to another screen only press, so the caller waits for that screen.
 */
import type { Page } from 'playwright-core';

import { cardTitles } from './bulletinLists';

/** The first member tab. */
export class HomePage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('home.page').filter({ visible: true });
  }

  get announcementCards() {
    // Other lists use this card prefix too, so starting from root keeps their cards out.
    return this.root.locator('[data-testid^="announcement.card."]');
  }

  get newsCards() {
    return this.root.locator('[data-testid^="news.card."]');
  }

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: /Home/ }).click();
    await this.waitUntilShown();
  }

  /** Waits until the spinner has given way to the loaded page. */
  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ timeout: 20_000 });
  }

  async greeting(): Promise<string> {
    const banner = await this.root.getByTestId('home.banner').innerText();
    // Keeps the banner's first line: "Hello Ada" from "Hello Ada" followed by "Welcome back".
    return banner.split('\n')[0].trim();
  }

  announcementTitles(): Promise<string[]> {
    return cardTitles(this.announcementCards, 'announcement.title');
  }

  newsTitles(): Promise<string[]> {
    return cardTitles(this.newsCards, 'news.title');
  }

  async seeAllAnnouncements(): Promise<void> {
    await this.root.getByTestId('home.announcements.seeAll').click();
  }

  async seeAllNews(): Promise<void> {
    await this.root.getByTestId('home.news.seeAll').click();
  }

  async openQuickAction(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  async openNews(title: string): Promise<void> {
    // Part of a title is enough, but it must fit a single card, as a click on several matches
    // fails.
    await this.newsCards.filter({ hasText: title }).click();
  }
}
