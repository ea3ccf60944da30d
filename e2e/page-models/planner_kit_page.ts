import type { Locator, Page } from '@playwright/test';

/** The planner's drag kit in the development gallery ("/__gallery?only=planner-kit"). */
export class PlannerKitPage {
  constructor(readonly page: Page) {}

  async open(tv: boolean): Promise<void> {
    await this.page.goto(`/__gallery?only=planner-kit${tv ? '&tv=1' : ''}`);
    await this.page.getByRole('heading', { name: 'Planner drag kit' }).waitFor();
  }

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Planner drag kit' });
  }

  zone(page: number, day: number): Locator {
    return this.page.getByTestId(`planner-zone-${page}-${day}`);
  }

  /** The card of a workout (the one in place, not the copy under the finger). */
  card(id: number): Locator {
    return this.page.locator(`main [data-testid="kit-card-${id}"]`);
  }

  /** The grip of a workout's card. */
  handle(id: number): Locator {
    return this.card(id).getByRole('button', { name: 'Drag to move or reorder' });
  }

  /** On a TV: the card itself, the D-pad's drag source. */
  tvSource(id: number): Locator {
    return this.page
      .locator(`main [data-planner-source][role="button"]:has([data-testid="kit-card-${id}"])`)
      .first();
  }

  swipe(page: number, day: number, id: number): Locator {
    return this.page.getByTestId(`planner-dismiss-${page}-${day}-${id}`);
  }

  line(): Locator {
    return this.page.getByTestId('planner-insertion-line');
  }

  edge(side: 'prev' | 'next'): Locator {
    return this.page.getByTestId(`planner-edge-${side}`);
  }

  status(label: 'Last drop' | 'Dragging' | 'Page turns' | 'Deletes asked' | 'Rotate hints done'): Locator {
    return this.page.getByRole('status').filter({ hasText: new RegExp(`^${label}:`) });
  }

  pageLabel(): Locator {
    return this.page.getByRole('status').filter({ hasText: /^Page \d of 3$/ });
  }

  /** The middle of an element, or a point at a share of its height. */
  async point(target: Locator, shareY = 0.5, shareX = 0.5): Promise<{ x: number; y: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('not laid out');
    return { x: box.x + box.width * shareX, y: box.y + box.height * shareY };
  }
}
