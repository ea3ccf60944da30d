import type { Page } from '@playwright/test';
import { PlannerBoardsPage } from './page-models/planner_boards_page';
import { seriousViolations } from './support/axe';
import { focusWithDpad } from './support/dpad';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

// The gallery's fixed programme on Wednesday 4 March 2026: week index 2 is the current week.
// Its days: Sun 621, 622 and Tue 623, 624 (passed), Mon empty (passed), Wed 625 (completed
// today) and 626, Thu 627, 628, Fri empty, Sat 629, 630. Week 3's Saturday holds 643.
async function pinToday(page: Page) {
  await page.clock.setFixedTime(new Date('2026-03-04T12:00:00'));
}

test('both boards fit their frame at every size, in and out of edit mode, and axe finds nothing serious', async ({
  page,
}, testInfo) => {
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
  await pinToday(page);
  const boards = new PlannerBoardsPage(page);
  await boards.open(testInfo.project.name === 'tv');
  for (const kind of ['Week', 'Program'] as const) {
    for (const mode of ['Off', 'On'] as const) {
      await boards.choice(kind).click();
      await boards.choice(mode).click();
      await expect(
        boards.frame().getByTestId(kind === 'Week' ? 'planner-week-board-2' : 'planner-program-board'),
      ).toBeVisible();
      expect(await layoutProblems(page, '[data-testid="planner-board-frame"]'), `${kind} ${mode}`).toEqual(
        [],
      );
    }
  }
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('with a mouse', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the mouse drags once, at tablet size');
    void page;
  });

  test('drops report the day and the index of the place on both boards; a locked day turns red and refuses', async ({
    page,
  }) => {
    await pinToday(page);
    const boards = new PlannerBoardsPage(page);
    await boards.open(false);
    await boards.choice('On').click();

    // On the lower half of the next card of the day: after it.
    await boards.drag(
      boards.handle(boards.card(2, 4, 627)),
      await boards.centre(boards.card(2, 4, 628), 0.8),
    );
    await expect(boards.lastCall()).toHaveText('Last call: onDrop(2, 4, 627 → 2, 4, 2)');
    // Onto the empty Friday.
    await boards.drag(boards.handle(boards.card(2, 3, 626)), await boards.centre(boards.zone(2, 5)));
    await expect(boards.lastCall()).toHaveText('Last call: onDrop(2, 3, 626 → 2, 5, 0)');
    // Onto the free space below Thursday's two cards.
    await boards.drag(boards.handle(boards.card(2, 6, 629)), await boards.centre(boards.zone(2, 4), 0.9));
    await expect(boards.lastCall()).toHaveText('Last call: onDrop(2, 6, 629 → 2, 4, 2)');

    // Over the passed Monday: red, and nothing when let go.
    const from = await boards.centre(boards.handle(boards.card(2, 4, 627)));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const monday = await boards.centre(boards.zone(2, 1));
    await page.mouse.move(monday.x, monday.y, { steps: 6 });
    await expect(boards.zone(2, 1)).toHaveAttribute('data-planner-zone-feedback', 'invalid');
    await page.mouse.up();
    await expect(boards.lastCall()).toHaveText('Last call: onDrop(2, 6, 629 → 2, 4, 2)');

    // The programme board: a row onto the badge of a day counts as a drop on the day. The drag
    // library swallows clicks for a moment after a drop, longer on a busy machine: click until
    // the choice holds.
    await expect(async () => {
      await boards.choice('Program').click();
      await expect(boards.choice('Program')).toBeChecked({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    const row = boards.row(2, 4, 627);
    // Thursday and Saturday are below the first rows of their weeks' lists.
    await boards.row(2, 4, 628).scrollIntoViewIfNeeded();
    await page.getByTestId('planner-day-cell-3-6').scrollIntoViewIfNeeded();
    const start = await boards.centre(boards.handle(row));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 4, start.y + 4);
    const other = await boards.centre(boards.row(2, 4, 628), 0.3);
    await page.mouse.move(other.x, other.y, { steps: 4 });
    await expect(page.getByTestId('planner-day-cell-2-4')).toHaveAttribute('data-feedback', 'validSlot');
    const badge = await boards.centre(page.getByTestId('planner-day-cell-3-6'));
    await page.mouse.move(badge.x, badge.y, { steps: 6 });
    await page.mouse.up();
    await expect(boards.lastCall()).toHaveText('Last call: onDrop(2, 4, 627 → 3, 6, 1)');
  });
});

test.describe('on a TV', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('arrows reach every card, header, add tile, empty day, badge and week header, and Enter acts on it', async ({
    page,
  }) => {
    await pinToday(page);
    const boards = new PlannerBoardsPage(page);
    await boards.open(true);
    const press = async (target: ReturnType<PlannerBoardsPage['card']>, call: string) => {
      target = boards.tappable(target);
      await focusWithDpad(page, target);
      await page.keyboard.press('Enter');
      await expect(boards.lastCall()).toHaveText(`Last call: ${call}`);
    };
    const column = (d: number) => page.getByTestId(`planner-day-2-${d}`);
    await press(boards.card(2, 4, 627), 'onTapItem(2, 4, 627)');
    await press(column(4).getByRole('button', { name: /^Add a workout to THU/ }), 'onTapAdd(2, 4)');
    await press(page.getByTestId('planner-day-add-2-6'), 'onTapAdd(2, 6)');
    await press(column(5).getByRole('button', { name: 'Add a workout', exact: true }), 'onTapAdd(2, 5)');
    await press(boards.card(2, 0, 621), 'onTapItem(2, 0, 621)');

    await focusWithDpad(page, boards.choice('Program'));
    await page.keyboard.press('Enter');
    await press(page.getByRole('button', { name: 'Open week 2' }), 'onTapWeekHeader(1)');
    await press(page.getByRole('button', { name: 'Add a workout to SUN, week 4' }), 'onTapAdd(3, 0)');
    await press(boards.row(3, 0, 631), 'onTapItem(3, 0, 631)');
    // Down a week's list: the rows below scroll into view as the focus reaches them.
    await press(boards.row(3, 1, 634), 'onTapItem(3, 1, 634)');
  });
});
