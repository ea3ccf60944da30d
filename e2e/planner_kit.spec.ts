import type { Page } from '@playwright/test';
import { PlannerKitPage } from './page-models/planner_kit_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { finger } from './support/touch';

// The demo days of page 1 (page n uses n·100 + 1 …): Mon holds 101–105, Tue is empty, Wed (locked) holds 109.

async function boxes(page: Page) {
  return page
    .locator('main [data-testid^="kit-card-"]')
    .evaluateAll((cards) => cards.map((c) => JSON.stringify(c.getBoundingClientRect())));
}

test.describe('with a mouse', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the mouse drags once, at tablet size');
    void page;
  });

  test('a handle drags at once, the line shows where a card goes without moving the list, and a refused place cancels', async ({
    page,
  }) => {
    const kit = new PlannerKitPage(page);
    await kit.open(false);
    const before = await boxes(page);

    // Over the lower half of the third card of Monday: the line at its bottom edge.
    const start = await kit.point(kit.handle(101));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 4, start.y + 4);
    await expect(kit.status('Dragging')).toHaveText('Dragging: Sun salute 1 from page 1 day 0');
    const third = await kit.point(kit.card(103), 0.75);
    await page.mouse.move(third.x, third.y, { steps: 4 });
    await expect(page.locator('[data-planner-line-side]')).toHaveAttribute('data-planner-line-side', 'after');
    await expect(kit.zone(0, 0)).toHaveAttribute('data-planner-zone-feedback', 'validSlot');
    // The line lives in the overlay layer: the list keeps every card where it was.
    expect(await kit.zone(0, 0).locator('[data-testid="planner-insertion-line"]').count()).toBe(0);
    expect(await boxes(page)).toEqual(before);
    const lineBox = await kit.line().boundingBox();
    const cardBox = await kit.card(103).boundingBox();
    expect(Math.abs(lineBox!.y + lineBox!.height / 2 - (cardBox!.y + cardBox!.height + 1.5))).toBeLessThan(3);
    // Upper half: the same line moves to the top edge.
    const upper = await kit.point(kit.card(103), 0.25);
    await page.mouse.move(upper.x, upper.y, { steps: 2 });
    await expect(page.locator('[data-planner-line-side]')).toHaveAttribute(
      'data-planner-line-side',
      'before',
    );
    await expect(kit.line()).toHaveCount(1);

    // Over the empty Tuesday: the day itself takes it.
    const tuesday = await kit.point(kit.zone(0, 1));
    await page.mouse.move(tuesday.x, tuesday.y, { steps: 4 });
    await expect(kit.zone(0, 1)).toHaveAttribute('data-planner-zone-feedback', 'validDay');
    await expect(kit.zone(0, 0)).toHaveAttribute('data-planner-zone-feedback', 'none');
    await expect(kit.line()).toHaveCount(0);

    // Over the locked Wednesday: red, and a release there drops nothing.
    const wednesday = await kit.point(kit.zone(0, 2), 0.8);
    await page.mouse.move(wednesday.x, wednesday.y, { steps: 4 });
    await expect(kit.zone(0, 2)).toHaveAttribute('data-planner-zone-feedback', 'invalid');
    await page.mouse.up();
    await expect(kit.status('Dragging')).toHaveText('Dragging: none');
    await expect(kit.status('Last drop')).toHaveText('Last drop: none');
    await expect(kit.zone(0, 2)).toHaveAttribute('data-planner-zone-feedback', 'none');

    // The same card onto Tuesday.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(tuesday.x, tuesday.y, { steps: 6 });
    await page.mouse.up();
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 1, day 1, index 0 (Sun salute 1)');
    await expect(kit.zone(0, 1).getByTestId('kit-card-101')).toBeVisible();
  });

  test('the card body drags only after a rest, and the edge strip turns the page once per hover', async ({
    page,
  }) => {
    const kit = new PlannerKitPage(page);
    await kit.open(false);

    // Moving at once leaves the card to the swipe: no drag starts.
    const body = await kit.point(kit.card(102), 0.5, 0.3);
    await page.mouse.move(body.x, body.y);
    await page.mouse.down();
    await page.mouse.move(body.x - 30, body.y, { steps: 3 });
    await expect(kit.swipe(0, 0, 102)).toHaveAttribute('data-planner-swipe', 'dragging');
    await page.mouse.up();
    await expect(kit.swipe(0, 0, 102)).toHaveAttribute('data-planner-swipe', 'idle');
    await expect(kit.status('Dragging')).toHaveText('Dragging: none');

    // Held still, the body starts the drag by itself.
    await page.mouse.move(body.x, body.y);
    await page.mouse.down();
    await expect(kit.status('Dragging')).toHaveText('Dragging: Warrior flow 1 from page 1 day 0');
    const edge = await kit.point(kit.edge('next'));
    await page.mouse.move(edge.x, edge.y, { steps: 6 });
    await expect(kit.edge('next')).toHaveAttribute('data-hovering', 'true');
    await expect(kit.pageLabel()).toHaveText('Page 2 of 3');
    // Still held there: no second turn until the drag leaves and comes back.
    await page.mouse.move(edge.x + 2, edge.y + 10, { steps: 3 });
    await expect(kit.status('Page turns')).toHaveText('Page turns: 1');
    const tuesday = await kit.point(kit.zone(1, 1));
    await page.mouse.move(tuesday.x, tuesday.y, { steps: 6 });
    await page.mouse.up();
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 2, day 1, index 0 (Warrior flow 1)');
    await expect(kit.status('Page turns')).toHaveText('Page turns: 1');
  });
});

test.describe('by touch', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'touch runs once, at phone size');
    void page;
  });

  test('a finger drags by the handle at once and by the body after a rest; a swipe past 80 % asks to delete', async ({
    page,
  }) => {
    const kit = new PlannerKitPage(page);
    await kit.open(false);
    const touch = await finger(page);

    const handle = await kit.point(kit.handle(101));
    await touch.down(handle);
    // Past the browser's touch slop, within which it sends no touch move.
    await touch.move({ x: handle.x - 20, y: handle.y + 5 }, 2);
    await expect(kit.status('Dragging')).toHaveText('Dragging: Sun salute 1 from page 1 day 0');
    await touch.move(await kit.point(kit.zone(0, 1)));
    await expect(kit.zone(0, 1)).toHaveAttribute('data-planner-zone-feedback', 'validDay');
    await touch.up();
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 1, day 1, index 0 (Sun salute 1)');

    // The body: held still until the drag starts, then onto the lower half of the last card.
    const body = await kit.point(kit.card(103), 0.5, 0.25);
    await touch.down(body);
    await expect(kit.status('Dragging')).toHaveText('Dragging: Core balance 1 from page 1 day 0');
    await touch.move(await kit.point(kit.card(105), 0.8));
    await expect(page.locator('[data-planner-line-side]')).toHaveAttribute('data-planner-line-side', 'after');
    await touch.up();
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 1, day 0, index 4 (Core balance 1)');

    // A swipe to the left past 80 % of the card, answered "No": the card comes back.
    const card = kit.card(104);
    const box = (await card.boundingBox())!;
    await touch.down({ x: box.x + box.width * 0.6, y: box.y + box.height / 2 });
    await touch.move({ x: box.x + box.width * 0.6 - box.width * 0.85, y: box.y + box.height / 2 }, 8);
    await expect(kit.swipe(0, 0, 104)).toHaveAttribute('data-planner-swipe', 'dragging');
    await touch.up();
    await expect(kit.status('Deletes asked')).toHaveText('Deletes asked: 1');
    await expect(kit.swipe(0, 0, 104)).toHaveAttribute('data-planner-swipe', 'idle');
    await expect(card).toBeVisible();
    await expect(kit.status('Dragging')).toHaveText('Dragging: none');
  });
});

test.describe('on a TV', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('arrows and Enter move a card to another day and, past the last day, to the next page', async ({
    page,
  }) => {
    const kit = new PlannerKitPage(page);
    await kit.open(true);
    // On a TV the whole card is the D-pad's target, its grip inside it.
    await expect(kit.tvSource(101)).toHaveAccessibleName('Sun salute 1 Drag to move or reorder');
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('ArrowDown');
    await expect(kit.tvSource(101)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(kit.status('Dragging')).toHaveText('Dragging: Sun salute 1 from page 1 day 0');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('[data-planner-line-side]')).toHaveAttribute(
      'data-planner-line-side',
      'before',
    );
    await page.keyboard.press('ArrowRight');
    await expect(kit.zone(0, 1)).toHaveAttribute('data-planner-zone-feedback', 'validDay');
    // The arrows moved the drag, not the focus.
    await expect(kit.tvSource(101)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 1, day 1, index 0 (Sun salute 1)');
    await expect(kit.tvSource(101)).toBeFocused();

    // From Tuesday: right to the locked Wednesday (red), right again turns to page 2's Monday.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await expect(kit.zone(0, 2)).toHaveAttribute('data-planner-zone-feedback', 'invalid');
    await page.keyboard.press('ArrowRight');
    await expect(kit.pageLabel()).toHaveText('Page 2 of 3');
    await expect(kit.zone(1, 0)).toHaveAttribute('data-planner-zone-feedback', 'validSlot');
    await page.keyboard.press('Enter');
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 2, day 0, index 0 (Sun salute 1)');

    // Escape cancels a pick-up without dropping, and leaves the page where it is.
    await expect(kit.tvSource(101)).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(kit.status('Dragging')).toHaveText('Dragging: none');
    await expect(kit.status('Last drop')).toHaveText('Last drop: page 2, day 0, index 0 (Sun salute 1)');
    await expect(kit.heading()).toBeVisible();
  });
});
