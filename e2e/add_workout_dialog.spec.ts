import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

// Thursday 5 March 2026, 09:00 in Chicago, in the programme's second week; the seeded
// schedule has nothing on Thursdays, so For You offers its add tile.
const NOW = '2026-03-05T15:00:00Z';
const DIALOG = '[data-testid="add-workout-dialog"]';
type StoredRows = Window & { __db?: { clear(table: string): Promise<void> } };
test.use({ timezoneId: 'America/Chicago' });

async function openDialog(page: Page, demo: DemoControl, request: APIRequestContext): Promise<Locator> {
  await demo.pinClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/for-you');
  const tile = page.getByTestId('add-workout-tile');
  if (test.info().project.name === 'tv') {
    // From the app bar down through the tracker card to the daily card's tile.
    await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp', 3);
    await focusByKeys(page, tile, 'ArrowDown', 6);
    await page.keyboard.press('Enter');
  } else {
    await tile.click();
  }
  const dialog = page.locator(DIALOG);
  await expect(dialog.getByRole('heading', { name: 'ADD WORKOUT' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  return dialog;
}

const addVideoPosts = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/UserPrograms/AddVideo');

/** The D-pad focus is on (or inside) the target. */
const holdsFocus = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

test.describe('Add-workout dialog', () => {
  test('adds a searched workout to a chosen later day of this week, and For You says so', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const wide = info.project.name === 'tablet';
    const dialog = await openDialog(page, demo, request);
    const days = wide
      ? dialog.getByTestId(/^add-workout-day-\d$/)
      : dialog.getByTestId(/^program-strip-day-\d$/);
    await expect(days).toHaveCount(7);
    // Sunday to Wednesday have passed: faded and out of reach; today is the day given.
    for (let d = 0; d < 7; d++) {
      const day = days.nth(d);
      await expect(day).toHaveAttribute('data-disabled', d < 4 ? 'true' : 'false');
      await expect(day).toHaveAttribute('data-selected', d === 4 ? 'true' : 'false');
      await expect(day.getByRole('radio', { disabled: true })).toHaveCount(d < 4 ? 1 : 0);
    }
    await expect(days.nth(0)).toHaveCSS('opacity', '0.4');
    await expect(days.nth(5)).toHaveCSS('opacity', '1');
    if (wide) {
      await expect(dialog.getByTestId('add-workout-caption')).toHaveText(
        'FOUNDATIONS · WEEK 2 · THURSDAY · MAR 5',
      );
    } else {
      await expect(dialog.getByTestId('program-strip').getByText('WEEK 2', { exact: true })).toBeVisible();
      await expect(dialog.getByTestId('program-strip-prev')).toHaveCount(0);
    }
    const add = dialog.getByRole('button', { name: 'Add', exact: true });
    await expect(add).toBeDisabled();
    expect(await layoutProblems(page, DIALOG)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const search = dialog.getByRole('searchbox', { name: 'Search workouts' });
    const workout = dialog.getByRole(tv ? 'button' : 'combobox', { name: /^Workout/ });
    const saturday = days.nth(6).getByRole('radio');
    if (tv) {
      // Keys only: every control is reached by the arrows, and a passed day never is.
      for (const name of [/^Difficulty/, /^Tag/]) {
        await focusByKeys(page, dialog.getByRole('button', { name }), 'ArrowDown', 8);
      }
      await focusByKeys(page, search, 'ArrowDown', 4);
      await page.keyboard.type('creme brulee');
      await focusByKeys(page, dialog.getByRole('button', { name: 'Clear search' }), 'ArrowRight', 3);
      await focusByKeys(page, workout, 'ArrowDown', 4);
      await page.keyboard.press('Enter');
      const choices = page.getByRole('radiogroup', { name: 'Workout' }).getByRole('radio');
      await expect(choices).toHaveText(['Crème Brûlée Flow']);
      await expect(choices.first()).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(workout).toHaveAccessibleName('Workout: Crème Brûlée Flow');
      await focusByKeys(page, saturday, 'ArrowUp', 10);
      await page.keyboard.press('Enter');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('ArrowLeft');
        expect(await holdsFocus(days.nth(3))).toBe(false);
      }
      await focusByKeys(page, add, 'ArrowDown', 10);
      await focusByKeys(page, dialog.getByRole('button', { name: 'Cancel' }), 'ArrowRight', 2);
      await focusByKeys(page, add, 'ArrowLeft', 2);
      await page.keyboard.press('Enter');
    } else {
      await days.nth(1).click({ force: true });
      await expect(days.nth(4)).toHaveAttribute('data-selected', 'true');
      await search.fill('  BRULEE   crème ');
      await workout.click();
      await expect(page.getByRole('option')).toHaveText(['Crème Brûlée Flow']);
      await page.getByRole('option', { name: 'Crème Brûlée Flow' }).click();
      await saturday.click();
      if (wide) {
        await expect(dialog.getByTestId('add-workout-caption')).toHaveText(
          'FOUNDATIONS · WEEK 2 · SATURDAY · MAR 7',
        );
      }
      await add.click();
    }

    await expect(page.locator(DIALOG)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Your Program is updated successfully.');
    const posts = await addVideoPosts(demo);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0]!.body) as Record<string, unknown>;
    // The Saturday's own date, as the service wrote it: a local time, no zone mark.
    expect(body).toEqual({
      userProgramWeekId: expect.any(Number),
      videoId: 107,
      startedOn: '2026-03-07T00:00:00.000',
    });
    // The cached daily and programme sections are refreshed before the dialog closes.
    const log = (await demo.requests()).map((r) => r.path);
    const after = log.slice(log.indexOf('/svc/api/UserPrograms/AddVideo') + 1);
    expect(after).toEqual(
      expect.arrayContaining(['/svc/api/UserPrograms/GetDailyVideos', '/svc/api/UserPrograms/Get']),
    );
  });

  test('keeps a choice only while it is listed, and says when nothing matches or nothing loaded', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the form behaves alike on every size; one size suffices');
    test.info().annotations.push({ type: 'console-errors', description: 'the refused add and catalogue' });
    const dialog = await openDialog(page, demo, request);
    const workout = dialog.getByRole('combobox', { name: /^Workout/ });
    const tag = dialog.getByRole('combobox', { name: /^Tag/ });
    const add = dialog.getByRole('button', { name: 'Add', exact: true });
    const search = dialog.getByRole('searchbox', { name: 'Search workouts' });

    await tag.click();
    // Named tags only, by name in lower case.
    await expect(page.getByRole('option')).toHaveText([
      'All Tags',
      'Balance',
      'Beginner',
      'Flexibility',
      'Prenatal',
      'Strength',
    ]);
    await page.keyboard.press('Escape');
    await workout.click();
    await page.getByRole('option', { name: 'Morning Flow' }).click();
    await expect(add).toBeEnabled();

    // A search that still lists it keeps it; the clear button keeps it too.
    await search.fill('morn');
    await expect(workout).toContainText('Morning Flow');
    await dialog.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(workout).toContainText('Morning Flow');

    // A tag it does not carry drops it, and going back does not bring it back.
    await tag.click();
    await page.getByRole('option', { name: 'Strength' }).click();
    await expect(workout).toContainText('Select Workout');
    await expect(add).toBeDisabled();
    await tag.click();
    await page.getByRole('option', { name: 'All Tags' }).click();
    await expect(workout).toContainText('Select Workout');

    // Any text may be searched and stays text.
    await search.fill('<b>flow</b> "🧘"');
    await expect(search).toHaveValue('<b>flow</b> "🧘"');
    await expect(workout).toContainText('No workouts match');
    await expect(workout).toHaveAttribute('aria-disabled', 'true');
    await expect(dialog.locator('b')).toHaveCount(0);
    await expect(dialog.getByTestId('add-workout-workout').locator('svg')).toHaveCount(0);

    // Refused by the service: the form comes back with its choices and no message.
    await search.fill('');
    await workout.click();
    await page.getByRole('option', { name: 'Yogaflow' }).click();
    await demo.fault({ path: '/svc/api/UserPrograms/AddVideo', status: 500, times: 1 });
    await add.click();
    await expect(workout).toContainText('Yogaflow');
    await expect(add).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await addVideoPosts(demo)).toHaveLength(1);

    // "Cancel" closes without a message.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // A catalogue that cannot be loaded leaves the dropdown disabled with its hint.
    await demo.fault({ path: '/svc/api/Videos/GetWorkoutVideoSummaries', status: 500 });
    await page.evaluate(() => (window as StoredRows).__db!.clear('Workout'));
    await page.getByTestId('add-workout-tile').click();
    await expect(page.locator(DIALOG).getByRole('progressbar')).toHaveCount(0);
    const again = page.locator(DIALOG).getByRole('combobox', { name: /^Workout/ });
    await expect(again).toContainText('Select Workout');
    await expect(again).toHaveAttribute('aria-disabled', 'true');
  });

  test('offline, "Add" says so and sends nothing', async ({ page, demo, request }, info) => {
    test.skip(info.project.name !== 'phone', 'one size suffices');
    test.info().annotations.push({ type: 'console-errors', description: 'the probes fail while offline' });
    const dialog = await openDialog(page, demo, request);
    await dialog.getByRole('combobox', { name: /^Workout/ }).click();
    await page.getByRole('option', { name: 'Yoga Flow' }).click();
    // The probes fail from now on; a network change makes the monitor ask them at once.
    await demo.fault({ path: '/svc/probe', status: 500 });
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // Shown over the dialog (which hides the page behind it from assistive technology).
    await expect(page.getByText("No internet connection. Couldn't add workout to program.")).toBeVisible();
    await expect(dialog.getByRole('combobox', { name: /^Workout/ })).toContainText('Yoga Flow');
    expect(await addVideoPosts(demo)).toHaveLength(0);
  });
});
