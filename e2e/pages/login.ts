import type { Locator, Page } from 'playwright-core';

/** The web build's modal alerts: a Paper dialog on top of every screen. */
export function alertDialog(page: Page): Locator {
  return page.getByTestId('alert.dialog');
}

/** Waits for the alert titled `title` and presses its button `button`. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertDialog(page).filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The sign-in screen. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('login.screen');
  }

  get membershipNumber() {
    return this.root.getByLabel('VI Number', { exact: true });
  }

  get password() {
    return this.root.getByLabel('Password', { exact: true });
  }

  get submit() {
    return this.root.getByTestId('login.submit');
  }

  get quickLogin() {
    return this.root.getByRole('button', { name: 'Login with Biometric' });
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.submit.waitFor({ timeout: 30_000 });
  }

  /** Fills the form and presses "Sign In"; the outcome is for the caller to wait for. */
  async signIn(membershipNumber: string, password: string): Promise<void> {
    await this.membershipNumber.fill(membershipNumber);
    await this.password.fill(password);
    await this.submit.click();
  }

  /**
   * Signs in with the form and waits until the sign-in screen has gone. A browser cannot
   * authenticate the device owner, so no "Save Login" prompt follows there.
   */
  async signInWithForm(membershipNumber: string, password: string): Promise<void> {
    await this.signIn(membershipNumber, password);
    await this.submit.waitFor({ state: 'detached', timeout: 15_000 });
  }

  async openPasswordReset(): Promise<void> {
    await this.root.getByText('Reset it.', { exact: true }).click();
  }

  async openRegistration(): Promise<void> {
    await this.root.getByText('Sign Up', { exact: true }).click();
  }
}
