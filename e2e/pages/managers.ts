import type { Locator, Page } from 'playwright-core';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The testID prefixes of the administrator managers. */
export type ManagerScreenName =
  | 'manageAnnouncements'
  | 'manageAdverts'
  | 'manageNews'
  | 'manageSongs'
  | 'managePastPresidents'
  | 'manageProjects';

/**
 * One administrator manager: its list view, the form that replaces it for creating and editing,
 * the confirm dialog and the notice bar. Screens stacked below stay in the page, hidden, so every
 * locator keeps to what is shown.
 */
export class ManagerPage {
  constructor(
    readonly page: Page,
    readonly screen: ManagerScreenName,
  ) {}

  private byTestId(id: string): Locator {
    return this.page.getByTestId(`${this.screen}.${id}`).filter({ visible: true });
  }

  get list(): Locator {
    return this.byTestId('list');
  }

  get form(): Locator {
    return this.byTestId('form');
  }

  get submit(): Locator {
    return this.byTestId('submit');
  }

  get preview(): Locator {
    return this.byTestId('image.preview');
  }

  /** The listed item showing `text` (its title or name). */
  item(text: string): Locator {
    return this.list.locator(`[data-testid^="${this.screen}.item."]`).filter({ hasText: text });
  }

  async waitUntilShown(): Promise<void> {
    await this.list.waitFor({ timeout: 20_000 });
  }

  /** The floating add button: an empty form in create mode. */
  async add(): Promise<void> {
    await this.list.waitFor();
    await this.page
      .getByRole('button', { name: 'Add', exact: true })
      .filter({ visible: true })
      .click();
    await this.form.waitFor();
  }

  /** Fills the form's text fields by their labels. */
  async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) {
      await this.form.getByLabel(label, { exact: true }).fill(value);
    }
  }

  async fieldValue(label: string): Promise<string> {
    return this.form.getByLabel(label, { exact: true }).inputValue();
  }

  async formTitle(): Promise<string> {
    return (await this.byTestId('formTitle').innerText()).trim();
  }

  /** Presses the picture button and hands the browser's file chooser the picture. */
  async pickPicture(file: PictureFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.byTestId('image.pick').click();
    await (await chooser).setFiles(file);
    await this.preview.waitFor({ timeout: 20_000 });
  }

  /** Presses "Create" or "Update" and waits for the notice `notice`, back on the list. */
  async save(notice: string): Promise<void> {
    await this.submit.click();
    await this.notice(notice);
    await this.list.waitFor();
  }

  async notice(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  }

  async edit(text: string): Promise<void> {
    await this.item(text).getByRole('button', { name: 'Edit', exact: true }).click();
    await this.form.waitFor();
  }

  /** Presses the item's delete button and answers the confirm dialog with "Delete". */
  async delete(text: string, notice: string): Promise<void> {
    await this.item(text).getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = this.page.getByTestId(`${this.screen}.confirmDelete`);
    await dialog.getByText('Confirm Delete', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await this.notice(notice);
  }
}
