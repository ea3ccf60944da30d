import type { Page } from '@playwright/test';
import { AppPage } from './app_page';

/** The login page on phones and tablets, and the reset-mail page it leads to. */
export class LoginPage {
  readonly app: AppPage;
  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  email() {
    return this.page.getByRole('textbox', { name: 'Email' });
  }
  password() {
    return this.page.getByLabel('Password', { exact: true });
  }
  loginButton() {
    return this.page.getByRole('button', { name: 'LOGIN', exact: true });
  }
  forgotPassword() {
    return this.page.getByRole('button', { name: 'FORGOT PASSWORD' });
  }
  signUp() {
    return this.page.getByRole('button', { name: 'SIGN UP' });
  }
  banner() {
    return this.page.getByTestId('account-banner');
  }

  /** Opens the login page as a member who has seen the welcome pages. */
  async open(): Promise<void> {
    await this.app.open('/');
    await this.app.setPreference('firstLaunch', 'bool', false);
    await this.app.open('/login');
    await this.page.getByRole('heading', { name: 'Welcome Back!' }).waitFor();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
  }
}

/** What the member sees of the TV login page: tiles, the D-pad focus, and typing. */
export class TvLoginPage {
  constructor(readonly page: Page) {}

  focused() {
    return this.page.locator('[data-tv-focused="true"]');
  }
  tile(label: 'Email' | 'Password') {
    return this.page.getByRole('button', { name: label, exact: true });
  }
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) await this.page.keyboard.press(key);
  }
}
