/*
 * Gives browser tests a handle on the administrator tabs: one class moves between them, and the
 * others read and operate what a tab shows. Locators are built at each use, so they follow the
 * page as it redraws. Methods that open or close a dialog mostly wait for it to appear or go,
 * while searches and plain presses return at once and leave the waiting to the test.
 */
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import { answerAlert } from './login';

export type AdminTab = 'Dashboard' | 'Users' | 'Donations' | 'Galleries';

/** The administrator tabs: the bar, and the header's way back from the member tabs. */
export class AdminTabs {
  constructor(readonly page: Page) {}

  tab(name: AdminTab): Locator {
    // The pattern ties the name to the start only, so "Users" finds a tab named "Users, 3 new" but
    // not one named "Manage Users". The name goes into the pattern unescaped, which suits these
    // plain words; a name with a dot or bracket would need escaping.
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  async open(name: AdminTab): Promise<void> {
    await this.tab(name).click();
  }

  async waitUntilShown(): Promise<void> {
    // The tabs are awaited in turn with 20 seconds each, so the whole wait can outlast 20 seconds.
    // The first tab that fails to show ends it with an error.
    for (const name of ['Dashboard', 'Users', 'Donations', 'Galleries'] as const) {
      await this.tab(name).waitFor({ timeout: 20_000 });
    }
  }

  /** The stack header's back link above the member tabs. */
  async backFromMemberTabs(): Promise<void> {
    // Playwright refuses to click when several elements match, so links on hidden screens have to
    // be filtered out.
    await this.page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
  }
}

/** The first administrator tab. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  get view(): Locator {
    return this.page.getByTestId('dashboard.page');
  }

  async waitUntilShown(): Promise<void> {
    await this.view.waitFor({ timeout: 20_000 });
  }

  async figure(
    name: 'totalMembers' | 'totalDonations' | 'chatRooms' | 'donationsCount',
  ): Promise<string> {
    // Gives the figure as displayed, with any signs or separators, so compare it as text.
    return (await this.page.getByTestId(`dashboard.${name}.value`).innerText()).trim();
  }

  get donationCards(): Locator {
    // A card's status label shares the card's prefix: "donationCard.7" is kept and
    // "donationCard.7.status" is dropped, or a card with a label would count twice.
    return this.page
      .getByTestId('dashboard.recentDonations')
      .locator('[data-testid^="donationCard."]:not([data-testid$=".status"])');
  }

  get monthRows(): Locator {
    // Finds the month labels themselves, by a text such as "Jan 2025"; "January 2025" would not
    // match.
    return this.page.getByTestId('dashboard.monthly').getByText(/^[A-Z][a-z]{2} \d{4}$/);
  }

  async openDonation(id: number | string): Promise<void> {
    await this.page.getByTestId(`donationCard.${id}`).click();
  }

  /** Presses the `index`th row (from 0) of "Recent Members". */
  async openMember(index: number): Promise<void> {
    await this.page.getByTestId(`dashboard.member.${index}`).click();
  }

  async shortcut(label: string): Promise<void> {
    await this.page
      .getByTestId('dashboard.quickActions')
      .getByRole('button', { name: label, exact: true })
      .click();
  }
}

/** The donation management tab and its status dialog. */
export class ManageDonationsPage {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByTestId('manageDonations.dialog');
  }

  row(id: number | string): Locator {
    return this.page.getByTestId(`manageDonations.row.${id}`);
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search donations...', { exact: true }).fill(text);
  }

  /** Presses "Export CSV" and gives the downloaded file's name and text. */
  async exportCsv(): Promise<{ name: string; text: string }> {
    // The wait is set up before the click, because a download that starts at once could be over
    // before a later listener is in place.
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.page.getByTestId('manageDonations.export').click(),
    ]);
    // Playwright's path() waits for the download to finish, so the text read next is complete. The
    // file on disk has a generated name, which is why the name comes from suggestedFilename().
    const file = await download.path();
    return { name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
  }

  /** Picks a status in the open dialog and presses "Update". */
  async setStatus(status: 'pending' | 'completed' | 'failed'): Promise<void> {
    await this.page.getByTestId(`manageDonations.status.${status}`).click();
    await this.page.getByTestId('manageDonations.update').click();
    // Only a successful update gets past this line; a refused one ends in a timeout.
    await this.page.getByText('Donation status updated successfully').waitFor();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The user management tab and its details dialog. */
export class ManageUsersPage {
  constructor(readonly page: Page) {}

  get details(): Locator {
    return this.page.getByTestId('manageUsers.details');
  }

  /** The value under a heading of the details dialog ("Position", "Phone"…). */
  async detail(label: string): Promise<string> {
    // Trimming and dropping blank lines puts a value directly after its heading in the array.
    const lines = (await this.details.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // With the lines "Phone", "0800", "Position", "Chair", asking for "Position" finds index 2 and
    // gives index 3, "Chair". A heading on the last line gives ''.
    return lines[lines.indexOf(label) + 1] ?? '';
  }

  /** Types a position and presses its check button, whatever the answer. */
  async sendPosition(position: string): Promise<void> {
    await this.details.getByLabel('Enter New Position', { exact: true }).fill(position);
    await this.details.getByRole('button', { name: 'Save Position' }).click();
  }

  async changePosition(position: string): Promise<void> {
    await this.sendPosition(position);
    // Expects the change to be accepted. To test a refusal, call sendPosition and answer the other
    // alert in the test.
    await answerAlert(this.page, 'Success', 'OK');
  }

  async closeDetails(): Promise<void> {
    await this.page.getByTestId('manageUsers.details.close').click();
    await this.details.waitFor({ state: 'detached' });
  }

  async view(id: number | string): Promise<void> {
    await this.page.getByTestId(`manageUsers.view.${id}`).click();
    await this.details.waitFor();
  }
}

/**
 * The shape Playwright's setFiles takes for a file held in memory, so no photo has to exist on
 * disk.
 */
export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The gallery manager tab. */
export class ManageGalleryPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('manageGallery.list');
  }

  get view(): Locator {
    return this.page.getByTestId('manageGallery.view');
  }

  get photos(): Locator {
    // Looks inside the open gallery view, so it matches nothing while that view is closed.
    return this.view.getByTestId('manageGallery.photo');
  }

  card(name: string): Locator {
    // The name matches as part of the card's text, ignoring case: "Gala" also finds "Gala Night",
    // and a press on two matches fails. Give galleries in one test distinct names.
    return this.page.locator('[data-testid^="manageGallery.card."]').filter({ hasText: name });
  }

  async create(name: string): Promise<void> {
    await this.page.getByTestId('manageGallery.fab').click();
    const dialog = this.page.getByTestId('manageGallery.createDialog');
    await dialog.getByLabel('Folder Name', { exact: true }).fill(name);
    await dialog.getByRole('button', { name: 'Create' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Presses a card's "Add Images" and hands the browser's file chooser the photos. */
  async addPhotosFromCard(name: string, files: PhotoFile[]): Promise<void> {
    // Left without await on purpose: the chooser opens only after the click below, so awaiting
    // here would run into the timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await this.card(name).getByRole('button', { name: 'Add Images' }).click();
    // Returns once the photos are handed over; the test must wait for them to show up.
    await (await chooser).setFiles(files);
  }

  async closeView(): Promise<void> {
    await this.view.getByRole('button', { name: 'Close', exact: true }).click();
    await this.view.waitFor({ state: 'detached' });
  }
}
