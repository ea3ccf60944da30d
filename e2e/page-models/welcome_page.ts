/*
 * Finds the carousel's slides, dots and login button, and reads the current page number from an
 * attribute on its root.
 */
import type { Page } from '@playwright/test';

/** The first-launch carousel. */
export class WelcomePage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('welcome');
  }
  dot(n: number) {
    return this.page.getByRole('button', { name: `Slide ${n}`, exact: true });
  }
  logIn() {
    return this.page.getByRole('button', { name: 'LOG IN' });
  }
  slide(n: number) {
    // Slides count from 1 here but nth() from 0, so slide(1) is nth(0).
    return this.page.getByTestId('welcome-slide').nth(n - 1);
  }
  async currentPage(): Promise<number> {
    return Number(await this.root().getAttribute('data-current-page'));
  }
}
