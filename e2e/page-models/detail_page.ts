import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home_page';
import type { DemoControl } from '../support/fixtures';
import type { APIRequestContext } from '@playwright/test';

/** The recipe and mindset detail pages, opened from the home shell as a card tap would. */
export class DetailPage {
  readonly home: HomePage;
  constructor(readonly page: Page) {
    this.home = new HomePage(page);
  }

  async openFromHome(demo: DemoControl, request: APIRequestContext, kind: 'recipe' | 'mindset', id: number) {
    await this.home.signIn(demo, request);
    await this.home.open();
    await this.page.evaluate(
      ([k, i]) => {
        const navigation = window.__app!.navigation;
        void (k === 'recipe' ? navigation.toRecipeDetail(i) : navigation.toMindsetDetail(i));
      },
      [kind, id] as const,
    );
    await expect(this.title()).toHaveText(kind === 'recipe' ? 'Recipe Details' : 'Mindset');
  }

  title() {
    return this.page.locator('[data-page][data-top="true"] header h1');
  }
  back() {
    return this.page.locator('[data-page][data-top="true"] header').getByRole('button', { name: 'Back' });
  }
  heart() {
    return this.page.getByRole('button', { name: /^(Add to|Remove from) Favorites$/ });
  }
  print() {
    return this.page.getByRole('button', { name: 'Print' });
  }
  tab(name: 'Ingredients' | 'Preparation' | 'Nutrition') {
    return this.page.getByRole('radio', { name });
  }
  panel() {
    return this.page.getByTestId('recipe-tab-panel');
  }
  play() {
    return this.page.getByRole('button', { name: 'Play video' });
  }
  picture() {
    return this.page.getByTestId('detail-picture');
  }
  inlinePlayer() {
    return this.page.getByTestId('video-widget');
  }
  /** The drop-down on touch devices, the focus tile on a TV. */
  servings(isTv: boolean) {
    return isTv
      ? this.page.getByTestId('servings-tile')
      : this.page.getByRole('combobox', { name: /Serving Size/ });
  }
  snackbar() {
    return this.page.locator('.MuiSnackbarContent-message');
  }

  /** TV: presses `key` until `target` holds the focus (the D-pad moves one step per press). */
  async arrowTo(target: Locator, key = 'ArrowDown', max = 8) {
    for (let i = 0; i < max; i++) {
      if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
        return;
      await this.page.keyboard.press(key);
    }
    await expect(target).toBeFocused();
  }

  /** Taps a control, or on a TV reaches it with the arrows (app bar or tab row) and presses Enter. */
  async press(target: Locator, isTv: boolean) {
    if (!isTv) return target.click();
    if (await this.isFocused(target)) return this.page.keyboard.press('Enter');
    const inBar = await target.evaluate((el) => el.closest('header') !== null);
    if (inBar) {
      const bar = this.page.locator('[data-page][data-top="true"] header');
      await this.arrowTo(bar, 'ArrowUp', 12);
      for (const key of ['ArrowRight', 'ArrowLeft']) {
        for (let i = 0; i < 4 && !(await this.isFocused(target)); i++) await this.page.keyboard.press(key);
      }
      await expect(target).toBeFocused();
    } else {
      const anyTab = this.page.getByRole('radiogroup', { name: 'Recipe sections' });
      await this.arrowTo(anyTab, 'ArrowDown', 12);
      await this.arrowTo(this.tab('Ingredients'), 'ArrowLeft', 3);
      await this.arrowTo(target, 'ArrowRight', 3);
    }
    await this.page.keyboard.press('Enter');
  }

  /** Picks a number of servings: from the drop-down, or on a TV from the tile's choices. */
  async chooseServings(n: number, isTv: boolean) {
    const name = n === 1 ? '1 serving' : `${n} servings`;
    if (!isTv) {
      await this.servings(false).click();
      await this.page.getByRole('option', { name }).click();
      return;
    }
    await this.arrowTo(this.servings(true));
    await this.page.keyboard.press('Enter');
    const choice = this.page.getByRole('radio', { name });
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) {
      if (await this.isFocused(choice)) break;
      for (let i = 0; i < 3 && !(await this.isFocused(choice)); i++) await this.page.keyboard.press(key);
    }
    await expect(choice).toBeFocused();
    await this.page.keyboard.press('Enter');
  }

  private isFocused(target: Locator) {
    return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
  }

  /** Pulls the page down from its top edge with the mouse. */
  async pullToRefresh() {
    const column = this.page.getByTestId('refresh-indicator');
    // A pull starts only at the column's top edge.
    await column.evaluate((el) => el.scrollTo(0, 0));
    const box = (await column.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 8);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 260, { steps: 8 });
    await this.page.mouse.up();
  }
}
