/*
 * Opens the planner over the current page through the window.__app hook and finds its parts by
 * test id. The recorded results and orientation calls are read from the same hook as snapshots, so
 * a test that expects a later entry has to read them again.
 */
import type { Locator, Page } from '@playwright/test';

/** The multi-week planner ("/program-planner"). */
export class PlannerPage {
  constructor(readonly page: Page) {}

  /** Opens it over the current page as the Fitness card does, with the stored programme. */
  async openFromFitness(weekIndex: number): Promise<void> {
    await this.page.evaluate((w) => window.__app!.openPlanner(w), weekIndex);
    await this.root().waitFor();
  }

  root(): Locator {
    return this.page.getByTestId('program-planner');
  }

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  chip(index: number): Locator {
    return this.byKey(`planner-chip-${index}`);
  }

  selectedChip(): Locator {
    // Both conditions count: a checked radio with another name, or an unchecked "Week 2", is left
    // out.
    return this.root().getByRole('radio', { checked: true, name: /^Week \d+$/ });
  }

  scope(): Locator {
    return this.byKey('planner-scope');
  }

  results(): Promise<ReadonlyArray<{ weekIndex: number } | null>> {
    return this.page.evaluate(() => window.__app!.plannerResults());
  }

  orientationCalls(): Promise<readonly string[]> {
    return this.page.evaluate(() => window.__app!.orientationCalls());
  }
}
