import type { Locator, Page } from 'playwright-core';

import { answerAlert } from './login';

/** The first line of text in each row (its title; icon glyphs are no text), in list order. */
async function rowTitles(rows: Locator): Promise<string[]> {
  const texts = await rows.allInnerTexts();
  return texts.map(
    (text) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .find((line) => /[\p{L}\p{N}]/u.test(line)) ?? '',
  );
}

/** Opens a Home quick action ("Minutes", "Accounts", "Notepad") by its route name. */
export async function openQuickAction(page: Page, route: string): Promise<void> {
  await page.getByTestId(`home.action.${route}`).filter({ visible: true }).click();
}

/** The stack header's back link (React Navigation names it after the screen below). */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
}

/** A member's read-only document list: "minutes" or "account". */
export class DocumentListPage {
  constructor(
    readonly page: Page,
    readonly screen: 'minutes' | 'account',
  ) {}

  get rows(): Locator {
    return this.page.getByTestId(`${this.screen}.row`).filter({ visible: true });
  }

  /** Waits until the busy indicator has given way to the rows. */
  async waitUntilLoaded(): Promise<void> {
    await this.page.getByTestId(`${this.screen}.list`).filter({ visible: true }).waitFor();
  }

  titles(): Promise<string[]> {
    return rowTitles(this.rows);
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }
}

/** The notepad list and its note editor. */
export class NotepadPage {
  constructor(readonly page: Page) {}

  get rows(): Locator {
    return this.page.getByTestId('notepadList.row').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByText('Your Notes', { exact: true }).filter({ visible: true }).waitFor();
  }

  titles(): Promise<string[]> {
    return rowTitles(this.rows);
  }

  /** Adds a note through the editor and comes back to the list. */
  async addNote(title: string, content: string): Promise<void> {
    const { page } = this;
    await page.getByRole('button', { name: 'Add New Note' }).click();
    await page.getByText('New Note', { exact: true }).waitFor();
    await page.getByLabel('Title', { exact: true }).filter({ visible: true }).fill(title);
    await page.getByLabel('Content', { exact: true }).filter({ visible: true }).fill(content);
    await page.getByTestId('noteDetail.save').click();
    await answerAlert(page, 'Success', 'OK');
    await this.waitUntilShown();
  }

  /** Opens a note's reading dialog and gives its text. */
  async read(title: string): Promise<string> {
    await this.rows.filter({ hasText: title }).first().click();
    const dialog = this.page.getByTestId('notepadList.dialog');
    const text = await dialog.innerText();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    return text;
  }
}

/** An administrator's document manager tab: "manageMinutes" or "manageAccount". */
export class DocumentManagerPage {
  constructor(
    readonly page: Page,
    readonly screen: 'manageMinutes' | 'manageAccount',
  ) {}

  get rows(): Locator {
    return this.page.getByTestId(`${this.screen}.row`).filter({ visible: true });
  }

  get uploadButton(): Locator {
    return this.page.getByTestId(`${this.screen}.upload`).filter({ visible: true });
  }

  async waitUntilLoaded(): Promise<void> {
    await this.uploadButton.waitFor();
  }

  titles(): Promise<string[]> {
    return rowTitles(this.rows);
  }

  /** Types the title, presses upload and gives the PDF to the browser's file chooser. */
  async upload(title: string, file: { name: string; buffer: Buffer }): Promise<void> {
    const { page } = this;
    await page.getByLabel('Title', { exact: true }).filter({ visible: true }).fill(title);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      this.uploadButton.click(),
    ]);
    await chooser.setFiles({ name: file.name, mimeType: 'application/pdf', buffer: file.buffer });
  }

  async delete(title: string, confirmTitle: string): Promise<void> {
    await this.rows
      .filter({ hasText: title })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await answerAlert(this.page, confirmTitle, 'Delete');
  }
}
