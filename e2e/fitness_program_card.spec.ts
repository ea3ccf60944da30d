import type { APIRequestContext, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { ProgramCardPage } from './page-models/program_card_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

// Thursday 5 March 2026, 09:00 in Chicago, in the programme's second week (1 to 7 March).
// Foundations schedules Monday, Wednesday (Core Strength, Evening Stretch), Friday and Saturday.
const NOW = '2026-03-05T15:00:00Z';
test.use({ timezoneId: 'America/Chicago' });

async function openCard(page: Page, demo: DemoControl, request: APIRequestContext, tv: boolean) {
  await demo.pinClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const card = new ProgramCardPage(page, tv);
  await expect(card.title()).toHaveText('Foundations');
  if (tv) await card.focusFromTop();
  return card;
}

const requests = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/${path}`);

async function expectClean(page: Page) {
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('Fitness programme card', () => {
  test('the week, its days and their workouts; edit mode reorders a day and the service keeps the order', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const card = await openCard(page, demo, request, tv);
    // Today on the current week: the days before it faded, the empty day offers its add tile.
    await expect(card.week()).toHaveText('WEEK 2');
    await card.expectSelected('Thursday');
    for (const index of [0, 1, 2, 3, 4, 5, 6]) {
      await expect(card.cell(index)).toHaveAttribute('data-dimmed', index < 4 ? 'true' : 'false');
    }
    await expect(card.date()).toHaveText('Mar 05, 2026');
    await expect(card.addTile()).toBeEnabled();
    await expect(card.edit()).toBeVisible();
    await expect(card.root().getByRole('button', { name: 'MULTI-WEEK PLANNER' })).toHaveCount(tv ? 0 : 1);
    await expectClean(page);

    // A faded day is still chosen; a passed one offers no add or edit.
    await card.pressDay('Wednesday');
    await card.expectSelected('Wednesday');
    await expect(card.date()).toHaveText('Mar 04, 2026');
    expect(await card.rowNames()).toEqual(['Core Strength', 'Evening Stretch']);
    await expect(card.edit()).toHaveCount(0);
    await expect(card.add()).toHaveCount(0);

    // The next week opens on its Sunday, and none of it is faded.
    // On a TV the week's arrows lie below its first and last days.
    await card.press(card.arrow('next'), 'ArrowRight', 'ArrowDown');
    await expect(card.week()).toHaveText('WEEK 3');
    await card.expectSelected('Sunday');
    await expect(card.root().locator('[data-dimmed="true"]')).toHaveCount(0);
    await expect(card.date()).toHaveText('Mar 08, 2026');
    await card.pressDay('Wednesday');
    await expect(card.date()).toHaveText('Mar 11, 2026');
    await expect(card.rows()).toHaveText([/Core Strength\s*15 min/, /Evening Stretch\s*10 min/]);

    if (tv) {
      // On a TV a row opens its actions instead of the workout.
      await card.press(card.rows().first().getByRole('button', { name: 'Core Strength', exact: true }));
      const sheet = page.getByRole('dialog');
      await expect(sheet).toContainText('Core Strength');
      await expect(sheet.getByRole('button', { name: 'View Details' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: /^(Make|Remove) Favorite$/ })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await page.keyboard.press('ArrowUp');
      await focusByKeys(page, card.edit(), 'ArrowLeft', 3);
      await page.keyboard.press('Enter');
    } else {
      await card.edit().click();
    }
    await expect(card.root()).toHaveAttribute('data-edit-mode', 'true');
    await expect(card.handle('Core Strength')).toBeVisible();
    await expectClean(page);

    await demo.clearRequests();
    if (tv) {
      // The handle picks the row up with Enter; the arrows move it and Enter drops it.
      await focusByKeys(
        page,
        card.rows().first().getByRole('button', { name: 'Core Strength', exact: true }),
        'ArrowDown',
        3,
      );
      await focusByKeys(page, card.handle('Core Strength'), 'ArrowRight', 3);
      await page.keyboard.press('Enter');
      const lifted = card.root().locator('[data-dragging="true"]');
      await expect(lifted).toHaveCount(1);
      await page.keyboard.press('ArrowDown');
      // Moved down a place before it is dropped: the kit takes the new target a render after the
      // lifted row moves, so the drop waits until the row below has made room (moved up).
      const shift = (row: Element) => new DOMMatrix(getComputedStyle(row).transform).f;
      await expect.poll(() => lifted.evaluate(shift)).toBeGreaterThan(0);
      const below = card.root().locator('[data-testid^="wk"]:not([data-dragging])');
      await expect.poll(() => below.evaluate(shift)).toBeLessThan(0);
      await page.keyboard.press('Enter');
    } else {
      const from = (await card.handle('Core Strength').boundingBox())!;
      const over = (await card.handle('Evening Stretch').boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(over.x + over.width / 2, over.y + over.height, { steps: 8 });
      await page.mouse.up();
    }
    await expect.poll(async () => (await requests(demo, 'UserPrograms/Get')).length).toBe(1);
    const put = await requests(demo, 'UserPrograms/UpdateVideo');
    expect(put.map((r) => [r.method, JSON.parse(r.body ?? '') as unknown])).toEqual([
      ['PUT', { ordinal: 1 }],
    ]);
    expect(await card.rowNames()).toEqual(['Evening Stretch', 'Core Strength']);
    // A reload without the overlay: same week, same day, still editing.
    await expect(card.week()).toHaveText('WEEK 3');
    await card.expectSelected('Wednesday');
    await expect(card.root()).toHaveAttribute('data-edit-mode', 'true');
  });

  test('a swipe asks before it deletes; a refused reorder goes back; the heart follows the service', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'touch paths, once at phone size');
    test.info().annotations.push({ type: 'console-errors', description: 'the refused calls' });
    const card = await openCard(page, demo, request, false);
    await card.arrow('next').click();
    await card.day('Wednesday').click();
    await card.edit().click();

    const swipe = async (name: string) => {
      // A row still sliding back from the last swipe takes no new one.
      await expect(card.root().locator('[data-planner-swipe]:not([data-planner-swipe="idle"])')).toHaveCount(
        0,
      );
      const box = (await card.row(name).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.6, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6 - box.width * 0.85, y, { steps: 8 });
      await page.mouse.up();
    };
    const drag = async (name: string, below: string) => {
      const from = (await card.handle(name).boundingBox())!;
      const over = (await card.handle(below).boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(over.x + over.width / 2, over.y + over.height, { steps: 8 });
      await page.mouse.up();
    };
    const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });

    // A refused reorder puts the workout back and says so.
    await demo.fault({ path: '/svc/api/UserPrograms/UpdateVideo', status: 500, times: 1 });
    await drag('Core Strength', 'Evening Stretch');
    await expect(alert('Failed to reorder the workout. Please try again.')).toBeVisible();
    expect(await card.rowNames()).toEqual(['Core Strength', 'Evening Stretch']);

    const question = page.getByRole('dialog');
    await swipe('Core Strength');
    await expect(question).toContainText('Delete workout');
    await expect(question).toContainText('Are you sure you want to remove this workout from your program?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    expect(await card.rowNames()).toEqual(['Core Strength', 'Evening Stretch']);

    await demo.clearRequests();
    await swipe('Core Strength');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await card.rowNames()).join()).toBe('Evening Stretch');
    expect((await requests(demo, 'UserPrograms/DeleteVideo')).map((r) => r.method)).toEqual(['DELETE']);
    await expect.poll(async () => (await requests(demo, 'UserPrograms/Get')).length).toBe(1);

    // A refused delete keeps the row and says so.
    await demo.fault({ path: '/svc/api/UserPrograms/DeleteVideo', status: 500, times: 1 });
    await swipe('Evening Stretch');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(alert('Failed to delete the workout. Please try again.')).toBeVisible();
    expect(await card.rowNames()).toEqual(['Evening Stretch']);

    // The heart: flipped at once, kept after the 200 on every card of the workout.
    await card.edit().click();
    await demo.clearRequests();
    const heart = card.row('Evening Stretch').getByTestId('thumbnail-heart');
    await expect(heart).toHaveAttribute('data-liked', 'false');
    await card.row('Evening Stretch').getByRole('button', { name: 'Favorite' }).click();
    await expect(heart).toHaveAttribute('data-liked', 'true');
    await expect
      .poll(async () => (await requests(demo, 'videos/toggleFavorite')).map((r) => r.query))
      .toEqual(['?videoId=104']);
    const everyCard = page
      .locator('[data-page][data-top="true"]')
      .getByTestId('content-card')
      .filter({ hasText: 'Evening Stretch' })
      .locator('..')
      .getByTestId('thumbnail-heart');
    await expect(everyCard).toHaveCount(3);
    for (const one of await everyCard.all()) await expect(one).toHaveAttribute('data-liked', 'true');
  });

  test('the planner opens on the shown week, "Change Program" names the current week, and the busy card takes no input', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the same on every device');
    const card = await openCard(page, demo, request, false);
    await card.arrow('next').click();
    await card.root().getByRole('button', { name: 'MULTI-WEEK PLANNER' }).click();
    await expect(page).toHaveURL(/\/program-planner\?weekIndex=2&view=week$/);
    // The planner turned to the last week: the card follows, on that week's Sunday.
    await expect(page.getByTestId('program-planner')).toBeVisible();
    await page.getByTestId('planner-next').click();
    await page.getByTestId('planner-back').click();
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await expect(card.week()).toHaveText('WEEK 4');
    await card.expectSelected('Sunday');

    // The current week (the second), not the shown one.
    const currentWeekId = await page.evaluate(async () => {
      const db = (window as Window & { __db?: { getAll(table: string): Promise<unknown[]> } }).__db!;
      const [row] = (await db.getAll('Program')) as { userProgramWeeks: string }[];
      return (JSON.parse(row!.userProgramWeeks) as { Id: number; IsCurrent: boolean }[]).find(
        (w) => w.IsCurrent,
      )!.Id;
    });
    await card.root().getByRole('button', { name: 'Change Program' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/program-selection\\?dismissible=true&currentWeekId=${currentWeekId}$`),
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/fitness$/);

    // A programme-changed event: the overlay while the programme reloads, then this week and today.
    await demo.fault({ path: '/svc/api/UserPrograms/Get', holdMs: 6000, times: 1 });
    await page.evaluate(() => window.__app!.events.notifyProgramChanged());
    await expect(card.root().getByText('Updating your program...')).toBeVisible();
    await card.day('Saturday').click({ force: true });
    await card.root().getByRole('button', { name: 'MULTI-WEEK PLANNER' }).click({ force: true });
    // Both taps landed while the card was still busy, and neither did anything.
    await expect(card.root().getByText('Updating your program...')).toBeVisible();
    await card.expectSelected('Sunday');
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await expect(card.root().getByText('Updating your program...')).toBeHidden();
    await expect(card.week()).toHaveText('WEEK 2');
    await card.expectSelected('Thursday');
  });
});
