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

  /** Pulls the page down from its top edge with the mouse. */
  async pullToRefresh() {
    const box = (await this.page.getByTestId('refresh-indicator').boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 8);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 260, { steps: 8 });
    await this.page.mouse.up();
  }
}
