import type { Page } from '@playwright/test';
import { AppPage } from './app_page';

/** The workout detail page: its media area, the details column and the start button. */
export class WorkoutDetailPage {
  readonly app: AppPage;
  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  /** Pushes the page over the home shell, as a card would, with the workout type as extra. */
  async push(
    id: number,
    workoutType: 0 | 1 | 2 | null,
    options: { isUnfinished?: boolean; userProgramVideoId?: number } = {},
  ) {
    await this.page.evaluate(([i, t, o]) => void window.__app!.navigation.toWorkoutDetail(i, t, o), [
      id,
      workoutType,
      options,
    ] as const);
    await this.page.waitForURL(new RegExp(`/workouts/${id}(\\?|$)`));
    await this.page.locator('[data-page][data-top="true"] header h1').waitFor();
  }

  top() {
    return this.app.topPage();
  }

  title() {
    return this.top().locator('header h1');
  }

  startButton() {
    return this.top().getByRole('button', { name: /^(Start|Resume) Workout$/ });
  }

  playButton() {
    return this.top().getByRole('button', { name: 'Play preview' });
  }

  snackbar(text: string | RegExp) {
    return this.page.getByText(text);
  }

  scroller() {
    return this.top().locator('main');
  }

  /** Pulls the column down from its top with the mouse, far enough to refresh. */
  async pullToRefresh(): Promise<void> {
    const box = (await this.scroller().boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    for (let y = 40; y <= 260; y += 20) await this.page.mouse.move(x, box.y + y);
    await this.page.mouse.up();
  }

  /** The battery the page reads, set before the app starts (the Battery Status API). */
  static async fakeBattery(page: Page, level: number | null): Promise<void> {
    await page.addInitScript((l) => {
      const nav = navigator as Navigator & { getBattery?: unknown };
      Object.defineProperty(nav, 'getBattery', {
        configurable: true,
        value:
          l === null
            ? undefined
            : () => Promise.resolve(Object.assign(new EventTarget(), { level: l / 100, charging: false })),
      });
    }, level);
  }
}
