import type { Page } from 'playwright-core';

export interface NewMember {
  title?: string;
  name: string;
  position?: string;
  membershipNumber?: string;
  email: string;
  phone: string;
  classification?: string;
  /** "YYYY-MM-DD", entered through the date picker. */
  dateOfBirth?: string;
  maritalStatus?: string;
  weddingAnniversary?: string;
  password: string;
}

/** The registration screen. */
export class RegisterPage {
  constructor(readonly page: Page) {}

  /** The login screen stays mounted under this one, so every field is looked up in here. */
  get root() {
    return this.page.getByTestId('register.screen');
  }

  get submit() {
    return this.root.getByTestId('register.submit');
  }

  async waitUntilShown(): Promise<void> {
    await this.submit.waitFor();
  }

  private field(label: string) {
    return this.root.getByLabel(label, { exact: true });
  }

  private async choose(list: string, entry: string): Promise<void> {
    await this.root.getByRole('combobox', { name: list, exact: true }).click();
    await this.page.getByRole('option', { name: entry, exact: true }).click();
  }

  /** Opens a date field's picker, types the day into it and confirms. */
  async pickDate(label: string, day: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
    // The picker is drawn above the screen, outside it.
    await this.page.getByLabel('Pick a date', { exact: true }).fill(day);
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  /** Opens a date field's picker and gives the day its date input starts on (left open). */
  async openedDay(label: string): Promise<string> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
    return this.page.getByLabel('Pick a date', { exact: true }).inputValue();
  }

  async fill(member: NewMember): Promise<void> {
    if (member.title) await this.field('Title').fill(member.title);
    await this.field('Full Name').fill(member.name);
    if (member.position) await this.choose('current Position', member.position);
    if (member.membershipNumber) await this.field('VI Number').fill(member.membershipNumber);
    await this.field('Email').fill(member.email);
    await this.field('Phone Number').fill(member.phone);
    if (member.classification) await this.field('Classification').fill(member.classification);
    if (member.dateOfBirth) await this.pickDate('Date of Birth - YYYY-MM-DD', member.dateOfBirth);
    if (member.maritalStatus) await this.choose('Marital Status', member.maritalStatus);
    if (member.weddingAnniversary) {
      await this.pickDate('Wedding Anniversary - YYYY-MM-DD', member.weddingAnniversary);
    }
    await this.field('Password').fill(member.password);
    await this.field('Confirm Password').fill(member.password);
  }

  /** What a date field shows. */
  async dateText(testID: 'register.dob' | 'register.weddingAnniversary'): Promise<string> {
    return (await this.root.getByTestId(`${testID}.text`).innerText()).trim();
  }

  async register(member: NewMember): Promise<void> {
    await this.fill(member);
    await this.submit.click();
  }
}
