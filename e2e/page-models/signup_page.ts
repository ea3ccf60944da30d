import type { Page } from '@playwright/test';
import { AppPage } from './app_page';

export type SignupFieldLabel = 'First Name' | 'Last Name' | 'Email' | 'Password' | 'Confirm Password';

/** The sign-up flow's account step on phones and tablets, and its TV tiles. */
export class SignupPage {
  readonly app: AppPage;
  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  field(label: SignupFieldLabel) {
    return this.page.getByLabel(label, { exact: true });
  }
  /** A TV tile (a focus target named by its label). */
  tile(label: SignupFieldLabel) {
    return this.page.getByRole('button', { name: label, exact: true });
  }
  focused() {
    return this.page.locator('[data-tv-focused="true"]');
  }
  createAccount() {
    return this.page.getByRole('button', { name: 'CREATE ACCOUNT' });
  }
  logIn() {
    return this.page.getByRole('button', { name: 'LOG IN', exact: true });
  }
  privacyPolicy() {
    return this.page.getByRole('button', { name: 'ROROV PRIVACY POLICY' });
  }
  termsOfUse() {
    return this.page.getByRole('button', { name: 'TERMS OF USE' });
  }
  banner() {
    return this.page.getByTestId('account-banner');
  }
  birthDateStep() {
    return this.page.getByRole('main', { name: 'Birth date' });
  }

  /** Opens the sign-up flow as a signed-out member who has seen the welcome pages. */
  async open(): Promise<void> {
    await this.app.open('/');
    await this.app.setPreference('firstLaunch', 'bool', false);
    await this.app.open('/register');
    await this.createAccount().waitFor();
  }

  async fill(values: Partial<Record<SignupFieldLabel, string>>): Promise<void> {
    for (const [label, text] of Object.entries(values)) {
      await this.field(label as SignupFieldLabel).fill(text);
    }
  }

  async press(...keys: string[]): Promise<void> {
    for (const key of keys) await this.page.keyboard.press(key);
  }
}
