import type { Locator, Page } from '@playwright/test';
import type { DemoControl } from '../support/fixtures';
import { AppPage } from './app_page';

/** The measurements hub ("/measurements") and the pages and sheets its tabs open. */
export class MeasurementsPage {
  readonly app: AppPage;
  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  /** Pushes the hub over the page in front, as the Tracker's card does. */
  async push(index: number): Promise<void> {
    await this.page.evaluate(
      (i) => void (window.__app!.navigation.toMeasurements as (index: number) => Promise<unknown>)(i),
      index,
    );
    await this.title().waitFor();
  }

  top(): Locator {
    return this.app.topPage();
  }

  title(): Locator {
    return this.top().locator('header h1');
  }

  /** The phone and tablet tab strip's label of a tab. */
  tabLabel(name: string): Locator {
    return this.top().getByRole('tab', { name, exact: true });
  }

  /** The TV tab bar's pill of a tab. */
  tvTab(name: string): Locator {
    return this.top().getByRole('radiogroup', { name: 'Measurement tabs' }).getByRole('radio', { name });
  }

  refresh(): Locator {
    return this.top().getByRole('button', { name: /^Refresh(ing)?$/ });
  }

  byTestId(id: string): Locator {
    return this.top().getByTestId(id);
  }

  button(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  snackbar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** How many times the service was asked for the weight record. */
  async weightLoads(demo: DemoControl): Promise<number> {
    return (await demo.requests()).filter((r) => r.path === '/svc/api/measurements/getweightmeasurement')
      .length;
  }

  /** Pulls the shown tab's column down past its trigger (a mouse drag, as the refresh column allows). */
  async pullDown(): Promise<void> {
    const column = this.top().getByTestId('refresh-indicator');
    const box = (await column.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + 20);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 280, { steps: 8 });
    await this.page.mouse.up();
  }
}
