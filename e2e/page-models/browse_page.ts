import type { Locator, Page } from '@playwright/test';

/** A server-composed browse page (Nutrition, Recipes, Mindset): its sections, rows and carousels. */
export class BrowsePage {
  constructor(
    readonly page: Page,
    /** The label of the page's list of sections. */
    readonly label: string,
  ) {}

  /** The page's sections, in the page in front. */
  sections(): Locator {
    return this.page
      .locator('[data-page][data-top="true"]')
      .getByRole('region', { name: this.label, exact: true });
  }

  /** The content rows, by their headers, in page order. */
  rows(): Locator {
    return this.sections().getByTestId('content-widget');
  }

  row(header: string): Locator {
    return this.sections().getByRole('region', { name: header, exact: true });
  }

  heroes(): Locator {
    return this.sections().getByTestId('hero-widget');
  }

  cards(): Locator {
    return this.sections().getByTestId('content-card');
  }

  async rowHeaders(): Promise<string[]> {
    return this.rows().evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  }

  loading(): Locator {
    return this.page.locator('[data-page][data-top="true"]').getByRole('progressbar', { name: 'Loading' });
  }

  /** A finger pulling the page down from its top, as far as a refresh needs. */
  async pullDown(): Promise<void> {
    const target = this.sections();
    const box = await target.boundingBox();
    if (!box) throw new Error('no page on display');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const touch = (clientY: number) => [{ identifier: 1, clientX: x, clientY }];
    await target.dispatchEvent('touchstart', { touches: touch(y), changedTouches: touch(y) });
    for (const step of [40, 80, 120, 160]) {
      await target.dispatchEvent('touchmove', { touches: touch(y + step), changedTouches: touch(y + step) });
    }
    await target.dispatchEvent('touchend', { touches: [], changedTouches: touch(y + 160) });
  }
}
