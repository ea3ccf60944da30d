import type { APIRequestContext, Page } from '@playwright/test';
import type { DemoControl } from '../support/fixtures';
import { HomePage } from './home_page';

/** The profile editor: its fields by label, its buttons and sheets by role. */
export class ProfilePage {
  readonly home: HomePage;
  constructor(readonly page: Page) {
    this.home = new HomePage(page);
  }

  /** Signs the demo member in and opens the editor once its form is drawn. */
  async open(demo: DemoControl, request: APIRequestContext): Promise<void> {
    await this.home.signIn(demo, request);
    await this.openSignedIn();
  }

  async openSignedIn(): Promise<void> {
    await this.home.app.open('/profile');
    await this.page.getByRole('heading', { name: 'MY PROFILE' }).waitFor();
    await this.save().waitFor();
  }

  heightButton() {
    return this.page.getByRole('textbox', { name: /^HEIGHT \((FT|CM)\)$/ });
  }

  field(label: string) {
    return this.page.getByLabel(label, { exact: true });
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE', exact: true });
  }

  cancel() {
    return this.page.getByRole('button', { name: 'CANCEL', exact: true });
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  heightSheet() {
    return this.page.getByRole('dialog', { name: 'Select Height' });
  }

  passwordDialog() {
    return this.page.getByRole('dialog', { name: 'CHANGE PASSWORD' });
  }
}
