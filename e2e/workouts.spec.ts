import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';
import { setPageVisible } from './support/visibility';

interface WithDb {
  __db: { insert(table: string, row: object): Promise<void>; getAll(table: string): Promise<object[]> };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'FILTER BY' });

const orderRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/Pages/GetWorkoutsContent').length;

const storedSections = (page: Page) =>
  page.evaluate(async () =>
    ((await (window as unknown as WithDb).__db.getAll('ScreenSection')) as { widgetIdRef: number }[]).map(
      (r) => r.widgetIdRef,
    ),
  );

const cardTitles = (row: ReturnType<BrowsePage['row']>) =>
  row
    .getByTestId('content-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('[data-testid="card-title"]')?.textContent ?? ''),
    );

/** Signs in, stores two downloaded workouts and opens the catalogue. */
async function openWorkouts(page: Page, demo: DemoControl, request: APIRequestContext): Promise<BrowsePage> {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await page.evaluate(async () => {
    const db = (window as unknown as WithDb).__db;
    await db.insert('DownloadContent', {
      remoteId: 102,
      title: 'power Vinyasa',
      downloadType: 1,
      difficulty: 3,
      tags: '[{"Id":2,"Name":"Strength"}]',
    });
    await db.insert('DownloadContent', { remoteId: 101, title: 'Morning Flow', downloadType: 1, tags: '[]' });
  });
  await home.app.open('/workouts');
  const workouts = new BrowsePage(page, 'Workouts');
  await expect(workouts.row('DOWNLOADED WORKOUTS')).toBeVisible();
  return workouts;
}

/** On a TV: up into the app bar, then left to its back arrow. */
async function toAppBarStart(page: Page): Promise<void> {
  const header = page.locator('[data-page][data-top="true"] header');
  await focusByKeys(page, header, 'ArrowUp');
  await focusByKeys(page, header.getByRole('button', { name: 'Back' }), 'ArrowLeft', 6);
}

/** A tap off a TV; on a TV the D-pad walks up to the app bar and across to the action. */
function pressAction(page: Page, tv: boolean) {
  return async (name: string) => {
    const target = page.getByRole('button', { name, exact: true });
    if (!tv) return target.click();
    await toAppBarStart(page);
    await focusByKeys(page, target, 'ArrowRight', 6);
    await page.keyboard.press('Enter');
  };
}

test.describe('the workout catalogue', () => {
  test('downloads first, search and the filter sheet narrow the rows; the page is stored once without the downloads', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const workouts = await openWorkouts(page, demo, request);
    const downloaded = workouts.row('DOWNLOADED WORKOUTS');
    await expect
      .poll(() => workouts.rowHeaders())
      .toEqual([
        'DOWNLOADED WORKOUTS',
        'RECOMMENDED FOR YOU',
        'MY FAVORITES',
        'STRENGTH',
        'FLEXIBILITY & CALM',
        'RECENTLY ADDED',
      ]);
    expect(await cardTitles(downloaded)).toEqual(['Morning Flow', 'power Vinyasa']);
    await expect(workouts.heroes()).toHaveCount(1);
    expect(await orderRequests(demo)).toBe(1);
    await expect.poll(() => storedSections(page)).toEqual([1, 101, 102, 103, 104, 107]);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const press = pressAction(page, tv);
    await press('Search');
    const field = page.getByRole('textbox', { name: 'Search workouts' });
    await expect(field).toBeFocused();
    await field.pressSequentially('strength');
    await expect.poll(() => cardTitles(downloaded)).toEqual(['power Vinyasa']);
    await expect(workouts.heroes()).toHaveCount(0);
    expect(await cardTitles(workouts.row('RECOMMENDED FOR YOU'))).toEqual(['Power Vinyasa', 'Core Strength']);
    await field.pressSequentially(' nowhere');
    await expect(workouts.sections()).toContainText('No workouts found.');
    await press('Search');
    await expect(field).toHaveCount(0);
    await expect.poll(() => workouts.rowHeaders()).toContain('RECENTLY ADDED');
    await expect(workouts.heroes()).toHaveCount(0);

    await press('Filter');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('group', { name: 'Duration' }).getByRole('checkbox')).toHaveCount(5);
    // "Prenatal" is a workout tag that no card and no download carries.
    const tags = sheet(page).getByRole('group', { name: 'Tags' }).getByRole('checkbox');
    await expect(tags).toHaveText(['Balance', 'Beginner', 'Flexibility', 'Strength']);
    const strength = sheet(page).getByRole('checkbox', { name: 'Strength' });
    const showResults = sheet(page).getByRole('button', { name: /^Show Results/ });
    if (tv) {
      await focusByKeys(page, tags.first(), 'ArrowDown');
      await focusByKeys(page, strength, 'ArrowRight', 4);
      await page.keyboard.press('Enter');
      await focusByKeys(page, showResults, 'ArrowDown');
      await page.keyboard.press('Enter');
    } else {
      await strength.click();
      await showResults.click();
    }
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => cardTitles(downloaded)).toEqual(['power Vinyasa']);
    expect(await workouts.rowHeaders()).toEqual([
      'DOWNLOADED WORKOUTS',
      'RECOMMENDED FOR YOU',
      'MY FAVORITES',
      'STRENGTH',
      'RECENTLY ADDED',
    ]);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const chip = page.getByRole('button', { name: 'Remove Strength' });
    if (tv) {
      await toAppBarStart(page);
      await focusByKeys(page, chip, 'ArrowDown');
      await page.keyboard.press('Enter');
    } else {
      await chip.click();
    }
    await expect(chip).toHaveCount(0);
    await expect.poll(() => cardTitles(downloaded)).toEqual(['Morning Flow', 'power Vinyasa']);
    await expect(workouts.heroes()).toHaveCount(0);
    // The downloaded row is drawn, never stored.
    expect(await storedSections(page)).toEqual([1, 101, 102, 103, 104, 107]);
  });

  test('a page stored 59 minutes ago is kept; one stored 61 minutes ago is asked again and stored', async ({
    page,
    demo,
    request,
  }) => {
    await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
    const workouts = await openWorkouts(page, demo, request);
    await expect(workouts.heroes()).toHaveCount(1);
    await expect.poll(() => storedSections(page)).toHaveLength(6);
    expect(await orderRequests(demo)).toBe(1);

    await page.clock.setSystemTime(new Date('2026-12-20T10:59:00'));
    await page.reload();
    await expect(workouts.heroes()).toHaveCount(1);
    expect(await orderRequests(demo)).toBe(1);

    await page.clock.setSystemTime(new Date('2026-12-20T11:01:00'));
    await page.reload();
    await expect.poll(() => orderRequests(demo)).toBe(2);
    await expect(workouts.heroes()).toHaveCount(1);
  });

  test('offline the strip shows and a pull keeps the stored page; back online one refresh and "Connected" for 2 s', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'pull to refresh is for touch screens; the TV refresh is below');
    test.info().annotations.push({ type: 'console-errors', description: 'the probes fail while offline' });
    const workouts = await openWorkouts(page, demo, request);
    await expect.poll(() => storedSections(page)).toHaveLength(6);
    const strip = page.locator('[data-page][data-top="true"]').getByRole('status');

    await demo.outage(6000);
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(strip).toContainText('No internet connection.', { timeout: 15_000 });
    await workouts.pullDown();
    await expect(page.getByRole('alert')).toHaveText("No internet connection. Couldn't refresh workouts.");
    await expect(workouts.row('STRENGTH')).toBeVisible();

    await demo.waitUntilUp();
    await demo.clearRequests();
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(strip).toHaveText('Connected', { timeout: 15_000 });
    await expect(strip).toHaveCount(0);
    expect(await orderRequests(demo)).toBe(1);
  });

  test('on a TV the refresh pill runs once and shows the new time; search and filter are reached by the D-pad', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'the app-bar refresh is the TV one');
    await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
    const workouts = await openWorkouts(page, demo, request);
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toContainText('Last updated 10:00');
    await page.clock.setSystemTime(new Date('2026-12-20T10:07:00'));
    await demo.fault({ path: '/svc/api/Pages/GetWorkoutsContent', delayMs: 1500, times: 1 });
    await toAppBarStart(page);
    await focusByKeys(page, refresh, 'ArrowRight', 4);
    await page.keyboard.press('Enter');
    await expect(page.locator('header')).toContainText('Refreshing...');
    await page.keyboard.press('Enter');
    await expect(refresh).toContainText('Last updated 10:07');
    expect(await orderRequests(demo)).toBe(2);

    // Arrow down from the bar enters the page.
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => workouts.sections().evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
