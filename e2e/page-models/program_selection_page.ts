/*
 * Finds the parts of the program selection page and reads back the assignments sent to the demo
 * service. The app bar, cards and pills are looked up inside root(), which matches only while the
 * page is the top one; the sheet and the question are dialogs searched for in the whole page.
 */
import type { Page } from '@playwright/test';

/** "WORKOUT PROGRAMS": its app bar, cards, filter sheet, applied filters and questions. */
export class ProgramSelectionPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('[data-page="/program-selection"][data-top="true"]');
  }

  backButton() {
    return this.root().getByRole('button', { name: 'Back' });
  }

  filterButton() {
    return this.root().getByRole('button', { name: 'Filter' });
  }

  refreshButton() {
    return this.root().getByRole('button', { name: 'Refresh' });
  }

  cards() {
    return this.root().getByTestId('program-card');
  }

  card(name: string) {
    // hasText matches substrings and ignores case, so a name contained in another program's card
    // yields both cards.
    return this.cards().filter({ hasText: name });
  }

  async cardNames(): Promise<string[]> {
    // This does not wait for cards: before any are drawn it returns an empty list.
    return this.cards().locator('h2').allTextContents();
  }

  pills() {
    return this.root().getByRole('list', { name: 'Applied filters' }).getByRole('listitem');
  }

  sheet() {
    return this.page.getByRole('dialog', { name: 'FILTER BY' });
  }

  chips() {
    return this.sheet().getByRole('checkbox');
  }

  question() {
    return this.page.getByRole('dialog').filter({ hasText: 'Program Selection' });
  }

  /** The service's assignment calls, their bodies as sent. */
  static async assignments(demo: {
    requests(): Promise<Array<{ path: string; body: string }>>;
  }): Promise<unknown[]> {
    return (await demo.requests())
      .filter((r) => r.path === '/svc/api/UserPrograms/AssignNewProgram')
      .map((r) => JSON.parse(r.body) as unknown);
  }
}
