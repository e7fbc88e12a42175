import type { Locator, Page } from 'playwright-core';

type MemberTab = 'Home' | 'Announcements' | 'News' | 'Profile';

/** The member tab bar, whose tabs are read out with their unread count ("News, 2 new"). */
export class MemberTabBar {
  constructor(readonly page: Page) {}

  /** The tab as a screen reader names it: exactly `name` when nothing is unread. */
  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async open(tab: MemberTab): Promise<void> {
    await this.page.getByRole('tab', { name: new RegExp(`^${tab}\\b`) }).click();
  }

  /** Waits until the tab reads `name` (its badge shown or gone). */
  async waitForName(name: string): Promise<void> {
    await this.tab(name).waitFor({ timeout: 15_000 });
  }
}

/** "This week" on the home screen. */
export class ThisWeekSection {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('home.thisWeek').filter({ visible: true });
  }

  row(name: string): Locator {
    return this.root.getByRole('button').filter({ hasText: name });
  }

  get memberDetail(): Locator {
    return this.page.getByTestId('home.thisWeek.member');
  }
}
