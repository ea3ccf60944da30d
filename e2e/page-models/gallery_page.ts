import type { Locator, Page } from '@playwright/test';

/** The development component gallery at "/__gallery". */
export class GalleryPage {
  constructor(readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/__gallery${query}`);
    await this.heading().waitFor();
  }

  /** The chart section alone ("?only=charts"). */
  async openCharts(): Promise<void> {
    await this.page.goto('/__gallery?only=charts');
    await this.heading().waitFor();
  }

  /** A chart of the chart section, by its caption. */
  figure(caption: string): Locator {
    return this.page.getByRole('figure', { name: caption, exact: true });
  }

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Component gallery' });
  }

  section(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  themeMode(name: 'System' | 'Light' | 'Dark'): Locator {
    return this.page.getByRole('radiogroup', { name: 'Theme mode' }).getByRole('radio', { name });
  }

  /** The colour swatch of a role in the gallery's own (current) theme. */
  swatch(role: string): Locator {
    return this.section('Role colours').locator(`[data-role="${role}"]`);
  }

  tile(n: number): Locator {
    return this.page.getByRole('button', { name: `Tile ${n}`, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  lastActivated(): Locator {
    return this.page.getByText(/^Last activated:/);
  }

  dialogResult(): Locator {
    return this.page.getByText(/^Last dialog result:/);
  }

  chosenAction(): Locator {
    return this.page.getByText(/^Chosen action:/);
  }

  snackbars(): Locator {
    return this.page.getByRole('alert');
  }

  /** The element that holds the DOM focus now. */
  focused(): Locator {
    return this.page.locator(':focus');
  }

  scrollTop(): Promise<number> {
    return this.page.getByRole('main').evaluate((main) => main.scrollTop);
  }
}
