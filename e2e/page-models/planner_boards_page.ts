/*
 * Opens the planner boards in the gallery, finds their pieces by test ids built from week, day and
 * id, and drags them with raw mouse events. A drag takes its start from centre() and its end as a
 * viewport point, which a test can also get from centre().
 */
import type { Locator, Page } from '@playwright/test';

/** The planner's boards in the development gallery ("/__gallery?only=planner-boards"). */
export class PlannerBoardsPage {
  constructor(readonly page: Page) {}

  async open(tv: boolean): Promise<void> {
    await this.page.goto(`/__gallery?only=planner-boards${tv ? '&tv=1' : ''}`);
    await this.page.getByRole('heading', { name: 'Planner boards' }).waitFor();
  }

  choice(name: 'Week' | 'Program' | 'Off' | 'On'): Locator {
    return this.page.getByRole('radio', { name, exact: true });
  }

  lastCall(): Locator {
    return this.page.getByRole('status').filter({ hasText: /^Last call:/ });
  }

  frame(): Locator {
    return this.page.getByTestId('planner-board-frame');
  }

  zone(week: number, day: number): Locator {
    return this.page.getByTestId(`planner-zone-${week}-${day}`);
  }

  card(week: number, day: number, id: number): Locator {
    return this.page.getByTestId(`planner-card-${week}-${day}-${id}`);
  }

  row(week: number, day: number, id: number): Locator {
    return this.page.getByTestId(`planner-row-${week}-${day}-${id}`);
  }

  /** The button a piece is drawn in (a card's or a row's tap target). */
  tappable(piece: Locator): Locator {
    // Position 1 on this axis is the nearest match, starting with the piece itself, so nested
    // buttons resolve to the innermost one around it.
    return piece.locator('xpath=ancestor-or-self::*[@role="button"][1]');
  }

  handle(card: Locator): Locator {
    return card.getByRole('button', { name: 'Drag to move or reorder' });
  }

  async centre(target: Locator, shareY = 0.5): Promise<{ x: number; y: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('not laid out');
    // With y 100, height 40 and shareY 0.25 the point lies at y 110, in the upper part of the
    // target.
    return { x: box.x + box.width / 2, y: box.y + box.height * shareY };
  }

  /** Drags by the handle to a point and lets go. */
  async drag(handle: Locator, to: { x: number; y: number }): Promise<void> {
    const from = await this.centre(handle);
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    // A short move of 5 pixels each way comes first, so the page sees movement near the handle
    // before the six steps to the target.
    await this.page.mouse.move(from.x - 5, from.y + 5);
    await this.page.mouse.move(to.x, to.y, { steps: 6 });
    await this.page.mouse.up();
  }
}
