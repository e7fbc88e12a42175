import type { Page } from 'playwright-core';

import { answerAlert } from './login';

export interface ProfileEdit {
  name?: string;
  phone?: string;
  position?: string;
  /** An entry of the position drop-down, chosen after any typed position. */
  listedPosition?: string;
  /** "YYYY-MM-DD", entered through the date picker. */
  weddingAnniversary?: string;
}

/** The profile tab of the member tabs. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  /** Opens the tab from the tab bar and waits for the loaded record. */
  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: /Profile/ }).click();
    await this.page.getByTestId('profile.name').waitFor();
  }

  async name(): Promise<string> {
    return (await this.page.getByTestId('profile.name').innerText()).trim();
  }

  /** The value of an information card row ("Email", "Phone", "Role", "Member Since"). */
  async info(title: string): Promise<string> {
    const card = await this.page.getByTestId('profile.info').innerText();
    const lines = card
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    return lines[lines.indexOf(title) + 1] ?? '';
  }

  async edit(changes: ProfileEdit): Promise<void> {
    const { page } = this;
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByTestId('profile.editDialog');
    await dialog.waitFor();
    if (changes.name !== undefined) await dialog.getByLabel('Full Name').fill(changes.name);
    if (changes.phone !== undefined) await dialog.getByLabel('Phone Number').fill(changes.phone);
    if (changes.position !== undefined) {
      await dialog.getByLabel('Position', { exact: true }).fill(changes.position);
    }
    if (changes.listedPosition) {
      await dialog.getByRole('combobox', { name: 'Select a Position' }).click();
      await page.getByRole('option', { name: changes.listedPosition, exact: true }).click();
    }
    if (changes.weddingAnniversary) {
      await dialog.getByRole('button', { name: 'Wedding Anniversary - YYYY-MM-DD' }).click();
      await page.getByLabel('Pick a date', { exact: true }).fill(changes.weddingAnniversary);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    }
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Taps the avatar and hands the browser's file chooser the picture at `file`. */
  async changePicture(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles(file);
  }

  /** The address the avatar shows, or null while it shows the person icon. */
  async pictureAddress(): Promise<string | null> {
    const picture = this.page.getByTestId('profile.picture').locator('img');
    return (await picture.count()) ? picture.getAttribute('src') : null;
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign Out' }).click();
    await answerAlert(this.page, 'Are you sure you want to sign out?', 'Sign Out');
  }

  async openAdminPanel(): Promise<void> {
    await this.page.getByRole('button', { name: 'Admin Panel' }).click();
  }
}
