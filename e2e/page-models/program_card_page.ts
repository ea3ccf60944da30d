import { expect, type Locator, type Page } from '@playwright/test';
import { focusByKeys } from '../support/tv_keys';

type Key = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** The Fitness tab's programme card; on a TV every press goes by arrows and Enter. */
export class ProgramCardPage {
  constructor(
    readonly page: Page,
    readonly tv: boolean,
  ) {}

  root(): Locator {
    return this.page.locator('[data-page][data-top="true"]').getByTestId('program-card');
  }

  title(): Locator {
    return this.root().getByTestId('program-strip').locator('h3');
  }

  week(): Locator {
    return this.root()
      .getByTestId('program-strip')
      .getByText(/^WEEK \d+$/);
  }

  day(name: string): Locator {
    return this.root().getByRole('radio', { name, exact: true });
  }

  /** The strip's cells, by index, with their looks as data attributes. */
  cell(index: number): Locator {
    return this.root().getByTestId(`program-strip-day-${index}`);
  }

  arrow(which: 'prev' | 'next'): Locator {
    return this.root().getByTestId(`program-strip-${which}`);
  }

  date(): Locator {
    return this.root().getByTestId('program-date');
  }

  edit(): Locator {
    return this.root().getByTestId('program-edit');
  }

  add(): Locator {
    return this.root().getByTestId('program-add');
  }

  addTile(): Locator {
    return this.root().getByTestId('add-workout-tile');
  }

  rows(): Locator {
    return this.root().getByTestId('program-item');
  }

  row(name: string): Locator {
    return this.rows().filter({ hasText: name });
  }

  handle(name: string): Locator {
    return this.root().getByRole('button', { name: `Move ${name}` });
  }

  async rowNames(): Promise<string[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
    );
  }

  /**
   * Off a TV a click; on a TV each key in turn, pressed until the target holds the focus or
   * the key stops moving it on, then Enter.
   */
  async press(target: Locator, ...keys: Key[]) {
    if (!this.tv) {
      await target.click();
      return;
    }
    const holds = () =>
      target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
    for (const key of keys.length > 0 ? keys : (['ArrowDown'] as Key[])) {
      for (let step = 0; step < 12 && !(await holds()); step++) {
        const before = await this.focusPlace();
        await this.page.keyboard.press(key);
        const after = await this.focusPlace();
        if (before === after) break;
      }
    }
    await expect(target).toBeFocused();
    await this.page.keyboard.press('Enter');
  }

  /** Where the focus is, as the focused element's place among all elements. */
  private focusPlace(): Promise<number> {
    return this.page.evaluate(() =>
      document.activeElement
        ? Array.from(document.querySelectorAll('*')).indexOf(document.activeElement)
        : -1,
    );
  }

  /** Chooses a day: a click, or on a TV up or down into the strip, then along it. */
  async pressDay(name: string): Promise<void> {
    if (!this.tv) {
      await this.day(name).click();
      return;
    }
    const days = this.root().getByRole('radiogroup', { name: 'Day of the week' });
    const focusedIndex = () =>
      days.evaluate((group) =>
        Array.from(group.querySelectorAll('[role="radio"]')).findIndex(
          (d) => d === document.activeElement || d.contains(document.activeElement),
        ),
      );
    for (const key of ['ArrowDown', 'ArrowUp']) {
      for (let step = 0; step < 8 && (await focusedIndex()) < 0; step++) await this.page.keyboard.press(key);
    }
    const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const at = await focusedIndex();
    const target = names.indexOf(name);
    await focusByKeys(this.page, this.day(name), target < at ? 'ArrowLeft' : 'ArrowRight', 7);
    await this.page.keyboard.press('Enter');
  }

  /** On a TV: the focus to the app bar, from where the card is reached downwards. */
  async focusFromTop(): Promise<void> {
    await focusByKeys(this.page, this.page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
  }

  async expectSelected(day: string): Promise<void> {
    await expect(this.day(day)).toHaveAttribute('aria-checked', 'true');
  }
}
