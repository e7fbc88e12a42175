import type { Locator, Page } from 'playwright-core';

/** The Home screen's quick actions, and the header's way back to it. */
export class HomeShortcuts {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId('home.quickActions').waitFor({ timeout: 30_000 });
  }

  async open(label: 'Club Leadership' | 'User Directory' | 'Donate'): Promise<void> {
    await this.page
      .getByTestId('home.quickActions')
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  async goBack(): Promise<void> {
    await this.page.getByRole('link', { name: 'Home, back' }).click();
    await this.waitUntilShown();
  }
}

/** The club leadership screen ("leadership") or the user directory ("directory"). */
export class MemberListPage {
  constructor(
    readonly page: Page,
    readonly screen: 'leadership' | 'directory',
  ) {}

  get list(): Locator {
    return this.page.getByTestId(`${this.screen}.list`);
  }

  get cards(): Locator {
    return this.page.locator(`[data-testid^="${this.screen}.card."][role="button"]`);
  }

  get detail(): Locator {
    return this.page.getByTestId(`${this.screen}.detail`);
  }

  async waitUntilLoaded(): Promise<void> {
    await this.list.waitFor({ timeout: 15_000 });
  }

  /** The names on the cards, top to bottom. */
  async names(): Promise<string[]> {
    const names = await this.cards.locator('[data-testid$=".name"]').allInnerTexts();
    return names.map((name) => name.trim());
  }

  card(name: string): Locator {
    return this.cards.filter({ hasText: name });
  }

  /** The line under a member's name, or '' when the card has none. */
  async positionLine(name: string): Promise<string> {
    const line = this.card(name).locator('[data-testid$=".position"]');
    return (await line.count()) ? (await line.innerText()).trim() : '';
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search members', { exact: true }).fill(text);
  }

  async switchLayout(to: 'grid' | 'list'): Promise<void> {
    await this.page.getByRole('button', { name: `Show as ${to}`, exact: true }).click();
    await this.page
      .getByRole('button', { name: `Show as ${to === 'grid' ? 'list' : 'grid'}`, exact: true })
      .waitFor();
  }

  /** Opens a member's detail and gives its text, line by line. */
  async openDetail(name: string): Promise<string[]> {
    await this.card(name).click();
    await this.page.getByTestId(`${this.screen}.detail.name`).waitFor();
    // The member's own lines, above the panel's Close button.
    const text = await this.page
      .getByTestId(`${this.screen}.detail`)
      .locator('[data-testid$=".detail.name"]')
      .locator('xpath=..')
      .innerText();
    // Icon glyphs sit in the private use area and are no text of the member's.
    return text
      .split('\n')
      .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
      .filter(Boolean);
  }

  /** Presses the panel's Close button. */
  async closeDetail(): Promise<void> {
    await this.page.getByTestId(`${this.screen}.detail.close`).click();
    await this.page.getByTestId(`${this.screen}.detail.name`).waitFor({ state: 'detached' });
  }

  /** Taps beside the panel, which closes it too. */
  async closeDetailFromOutside(): Promise<void> {
    await this.page
      .getByTestId(`${this.screen}.detail-backdrop`)
      .click({ position: { x: 8, y: 8 } });
    await this.page.getByTestId(`${this.screen}.detail.name`).waitFor({ state: 'detached' });
  }
}

/** The donation screen. */
export class DonationPage {
  constructor(readonly page: Page) {}

  get submit(): Locator {
    return this.page.getByTestId('donation.submit');
  }

  async waitUntilShown(): Promise<void> {
    await this.submit.waitFor({ timeout: 15_000 });
  }

  /** A preset by its label ("₦25,000") or "Custom". */
  async chooseAmount(label: string): Promise<void> {
    await this.page.getByRole('radio', { name: label, exact: true }).click();
  }

  async enterCustomAmount(text: string): Promise<void> {
    await this.chooseAmount('Custom');
    await this.page.getByLabel('Enter amount', { exact: true }).fill(text);
  }

  async chooseType(label: 'SAA' | 'Project' | 'Charity' | 'Others'): Promise<void> {
    await this.page.getByRole('radio', { name: label, exact: true }).click();
  }

  /** The labels of the chosen amount and type, as the browser states them. */
  async chosen(): Promise<string[]> {
    const radios = this.page.getByRole('radio', { checked: true });
    return (
      await radios.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
      )
    ).map((label) => label.trim());
  }

  async describe(text: string): Promise<void> {
    await this.page.getByLabel('Description (optional)', { exact: true }).fill(text);
  }

  async copyAccount(accountNumber: string): Promise<void> {
    await this.page
      .getByRole('button', { name: `Copy account number ${accountNumber}`, exact: true })
      .click();
  }

  /** The notice bar's text once it shows `text`. */
  async waitForNotice(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }
}
