import type { Page } from 'playwright-core';

/** The password reset screen, in its two stages. */
export class PasswordPage {
  constructor(readonly page: Page) {}

  /** The login screen stays mounted under this one, so every field is looked up in here. */
  get root() {
    return this.page.getByTestId('password.screen');
  }

  get submit() {
    return this.root.getByTestId('password.submit');
  }

  async waitUntilShown(): Promise<void> {
    await this.submit.waitFor();
  }

  /** First stage: asks for a code for the address. */
  async requestCode(email: string): Promise<void> {
    await this.root.getByLabel('Enter Email Address', { exact: true }).fill(email);
    await this.root.getByRole('button', { name: 'Send Code' }).click();
    await this.root.getByLabel('Enter OTP', { exact: true }).waitFor();
  }

  /** Second stage: sends the new password with the code. */
  async reset(newPassword: string, code: string): Promise<void> {
    await this.root.getByLabel('Enter New Password', { exact: true }).fill(newPassword);
    await this.root.getByLabel('Enter OTP', { exact: true }).fill(code);
    await this.root.getByRole('button', { name: 'Proceed' }).click();
  }
}
