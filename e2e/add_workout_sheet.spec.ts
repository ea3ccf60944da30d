import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { ProgramCardPage } from './page-models/program_card_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

// Thursday 5 March 2026, 09:00 in Chicago, in the programme's second week (1 to 7 March).
const NOW = '2026-03-05T15:00:00Z';
const SHEET = '[data-testid="add-workout-sheet"]';
type StoredRows = Window & {
  __db?: { clear(table: string): Promise<void>; getAll(table: string): Promise<unknown[]> };
};
test.use({ timezoneId: 'America/Chicago' });

async function signIn(page: Page, demo: DemoControl, request: APIRequestContext): Promise<HomePage> {
  await demo.pinClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  return home;
}

/** The add of a Workouts card: its "+" off a TV, its action sheet on a TV (arrows and Enter only). */
async function openSheet(page: Page, tv: boolean): Promise<Locator> {
  const row = new BrowsePage(page, 'Workouts').row('STRENGTH');
  const slot = row.getByTestId('content-card').first();
  await expect(slot).toContainText('Power Vinyasa');
  if (tv) {
    await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp', 3);
    await focusByKeys(page, slot, 'ArrowDown', 12);
    await page.keyboard.press('Enter');
    const actions = page.getByRole('dialog');
    const add = actions.getByRole('button', { name: 'Add Workout To Program' });
    await focusByKeys(page, add, 'ArrowDown', 4);
    await page.keyboard.press('Enter');
  } else {
    await row.getByRole('button', { name: 'Add' }).first().click();
  }
  const sheet = page.locator(SHEET);
  await expect(sheet).toBeVisible();
  return sheet;
}

const apiPaths = async (demo: DemoControl) =>
  (await demo.requests()).map((r) => r.path).filter((p) => p.startsWith('/svc/api/'));

test.describe('Add-to-programme sheet', () => {
  test('adds a Workouts card to a day, closes by its button or the back key, and the Fitness card shows it', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const home = await signIn(page, demo, request);
    // The Fitness tab stores the programme, so the sheet opens from the stored copy.
    await home.open('/home/fitness');
    await expect
      .poll(() => page.evaluate(async () => (await (window as StoredRows).__db!.getAll('Program')).length))
      .toBe(1);
    // Into the catalogue as a member goes (on a TV straight to its address: keys go to the sheet).
    if (tv) await home.app.open('/workouts');
    else await page.getByRole('button', { name: 'CHOOSE WORKOUT' }).click();
    await demo.untilQuiet(500);
    await demo.clearRequests();
    const sheet = await openSheet(page, tv);
    await expect(sheet.getByText('Which day would you like to add the workout to?')).toBeVisible();
    expect(await apiPaths(demo)).not.toContain('/svc/api/UserPrograms/Get');

    const plus = sheet.getByRole('button', { name: /^Add a workout to / });
    await expect(plus).toHaveCount(3);
    expect(await plus.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Add a workout to Thursday',
      'Add a workout to Friday',
      'Add a workout to Saturday',
    ]);
    await expect(sheet.getByText('WEEK 2', { exact: true })).toBeVisible();
    expect(await layoutProblems(page, SHEET)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const saturday = sheet.getByRole('button', { name: 'Add a workout to Saturday' });
    const button = (name: string) => sheet.getByRole('button', { name, exact: true });
    const radio = (name: string) => sheet.getByRole('radio', { name });
    if (tv) {
      // Keys only: both arrows, every "+", the close button (the D-pad goes by position).
      await focusByKeys(page, button('Previous week'), 'ArrowLeft', 6);
      await focusByKeys(page, button('Add a workout to Thursday'), 'ArrowRight', 2);
      await focusByKeys(page, radio('Friday'), 'ArrowRight', 2);
      await focusByKeys(page, button('Add a workout to Friday'), 'ArrowDown', 2);
      await focusByKeys(page, button('Close'), 'ArrowUp', 3);
      await focusByKeys(page, radio('Saturday'), 'ArrowDown', 3);
      await focusByKeys(page, saturday, 'ArrowDown', 2);
      await focusByKeys(page, button('Next week'), 'ArrowDown', 2);
      await focusByKeys(page, saturday, 'ArrowUp', 2);
      await page.keyboard.press('Enter');
    } else {
      await saturday.click();
    }
    const day = sheet.getByTestId('add-workout-sheet-day');
    await expect(day.getByTestId('add-workout-sheet-item')).toHaveText(['Morning Flow', 'Power Vinyasa']);
    const calls = await apiPaths(demo);
    const added = calls.indexOf('/svc/api/UserPrograms/AddVideo');
    // One programme reload after the add (the calendar's re-sync beside it reads the preferences).
    expect(calls.slice(added).filter((p) => p.includes('/UserPrograms/'))).toEqual([
      '/svc/api/UserPrograms/AddVideo',
      '/svc/api/UserPrograms/Get',
    ]);
    const post = (await demo.requests()).find((r) => r.path === '/svc/api/UserPrograms/AddVideo')!;
    expect(JSON.parse(post.body)).toEqual({
      userProgramWeekId: expect.any(Number),
      videoId: 102,
      startedOn: '2026-03-07T00:00:00.000',
    });
    if (tv) {
      // The "+" came back after the add, and took the focus back with it.
      await expect(saturday).toBeFocused();
      await focusByKeys(
        page,
        day.getByRole('button', { name: 'Remove workout Power Vinyasa' }),
        'ArrowDown',
        4,
      );
      await page.keyboard.press('Escape');
    } else if (info.project.name === 'tablet') {
      // The browser's back closes the sheet the way its close button does; the page stays.
      await page.goBack();
    } else {
      await sheet.getByRole('button', { name: 'Close' }).click();
    }
    await expect(page.locator(SHEET)).toHaveCount(0);
    await expect(page.getByText('Your Program is updated successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/workouts$/);

    await home.app.open('/home/fitness');
    const card = new ProgramCardPage(page, tv);
    if (tv) await card.focusFromTop();
    await card.pressDay('Saturday');
    await expect(card.rows()).toHaveText([/Morning Flow/, /Power Vinyasa/]);
  });

  test('Retry after a failed load; a removal asks first; after it a refused add still closes as a change', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tablet', 'phone and TV suffice for these paths');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the failed load and the refused add' });
    const tv = info.project.name === 'tv';
    const home = await signIn(page, demo, request);
    await home.app.open('/workouts');
    await page.evaluate(() => (window as StoredRows).__db!.clear('Program'));
    await demo.fault({ path: '/svc/api/UserPrograms/Get', status: 500, times: 1 });
    const sheet = await openSheet(page, tv);
    await expect(sheet.getByText('We couldn’t load your program right now.')).toBeVisible();
    const retry = sheet.getByRole('button', { name: 'Retry' });
    if (tv) {
      await focusByKeys(page, retry, 'ArrowDown', 4);
      await page.keyboard.press('Enter');
    } else {
      await retry.click();
    }
    await expect(sheet.getByText('WEEK 2', { exact: true })).toBeVisible();

    // Saturday's Morning Flow: the question, then the removal.
    const saturday = sheet.getByRole('radio', { name: 'Saturday' });
    const remove = sheet.getByRole('button', { name: 'Remove workout Morning Flow' });
    if (tv) {
      await focusByKeys(page, saturday, 'ArrowRight', 4);
      await page.keyboard.press('Enter');
      await focusByKeys(page, remove, 'ArrowDown', 6);
      await page.keyboard.press('Enter');
    } else {
      await saturday.click();
      await remove.click();
    }
    const question = page.getByRole('dialog', { name: 'Remove workout' });
    await expect(question).toContainText('Remove “Morning Flow” from this day?');
    const yes = question.getByRole('button', { name: 'Remove' });
    if (tv) {
      // The question lands the remote on its safe answer.
      await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await focusByKeys(page, yes, 'ArrowLeft', 2);
      await page.keyboard.press('Enter');
    } else {
      await yes.click();
    }
    await expect(sheet.getByText('No workouts for this day.')).toBeVisible();
    expect((await apiPaths(demo)).filter((p) => p.endsWith('/DeleteVideo'))).toHaveLength(1);

    // The service refuses an add: no message, and the day stays as the reloaded programme has it.
    await demo.fault({ path: '/svc/api/UserPrograms/AddVideo', status: 500, times: 1 });
    const plus = sheet.getByRole('button', { name: 'Add a workout to Saturday' });
    if (tv) {
      // The "+" of the day took the focus back when the removal ended.
      await expect(plus).toBeFocused();
      await page.keyboard.press('Enter');
    } else {
      await plus.click();
    }
    await expect(plus).toBeVisible();
    await expect(sheet.getByText('No workouts for this day.')).toBeVisible();

    // The week before: every day has passed, nothing can be added or removed.
    const prev = sheet.getByRole('button', { name: 'Previous week' });
    if (tv) {
      await focusByKeys(page, prev, 'ArrowLeft', 8);
      await page.keyboard.press('Enter');
    } else {
      await prev.click();
    }
    await expect(sheet.getByText('WEEK 1', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^Add a workout to / })).toHaveCount(0);

    const close = sheet.getByRole('button', { name: 'Close' });
    if (tv) {
      await focusByKeys(page, close, 'ArrowUp', 6);
      await page.keyboard.press('Enter');
    } else {
      await close.click();
    }
    await expect(page.getByText('Your Program is updated successfully.')).toBeVisible();
    const daily = (await apiPaths(demo)).filter((p) => p.endsWith('/GetDailyVideos'));
    expect(daily.length).toBeGreaterThan(0);
  });
});
