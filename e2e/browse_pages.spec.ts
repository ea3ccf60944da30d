import type { Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';
import { DEMO_ORIGIN } from './support/ports';

/** The development hook on the database, as far as these tests read it. */
type StoredRows = Window & { __db?: { getAll(table: string): Promise<unknown[]> } };

const CONNECTION_TEXT =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

const orderRequests = async (demo: DemoControl, page: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/Pages/Get${page}Content`).length;

/** Replaces one page's order in the demo seed until the next reset. */
async function setOrder(
  demo: DemoControl,
  request: import('@playwright/test').APIRequestContext,
  page: string,
  slots: [number, number][],
) {
  const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
    pages: Record<string, unknown>;
  };
  content.pages[page] = slots.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType }));
  await demo.seed('content', content);
}

async function openTab(
  page: Page,
  demo: DemoControl,
  request: import('@playwright/test').APIRequestContext,
  path: string,
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open(path);
  return home;
}

async function expectClean(page: Page) {
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('browse pages', () => {
  test('Nutrition, Recipes and Mindset show their rows and carousels, whole and accessible', async ({
    page,
    demo,
    request,
  }, info) => {
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    await expect(nutrition.heroes()).toHaveCount(1);
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    const banner = nutrition.sections().getByTestId('all-recipes-banner');
    await expect(banner).toContainText('VIEW ALL RECIPES');
    await expectClean(page);

    if (info.project.name === 'tv') {
      await focusByKeys(page, page.locator('header'), 'ArrowUp');
      await focusByKeys(page, banner, 'ArrowDown');
      await page.keyboard.press('Enter');
    } else {
      await banner.click();
    }
    await expect(page).toHaveURL(/\/recipes$/);
    const recipes = new BrowsePage(page, 'Recipes');
    await expect(page.locator('[data-page][data-top="true"] header h1')).toHaveText('RECIPES');
    await expect.poll(() => recipes.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    await expect(recipes.heroes()).toHaveCount(0);
    await expectClean(page);
    if (info.project.name === 'tv') await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/nutrition$/);

    await new HomePage(page).tab('Mindset').click();
    const mindset = new BrowsePage(page, 'Mindset');
    await expect(mindset.heroes()).toHaveCount(1);
    // The member likes no mindset yet, so the favourites row has no cards and draws nothing.
    await expect.poll(() => mindset.rowHeaders()).toEqual(['MINDSET MOMENTS']);
    await expectClean(page);
  });

  test('on a TV the D-pad reaches every card of each page', async ({ page, demo, request }, info) => {
    test.skip(info.project.name !== 'tv', 'a D-pad journey');
    for (const [path, label] of [
      ['/home/nutrition', 'Nutrition'],
      ['/recipes', 'Recipes'],
      ['/home/mindsets', 'Mindset'],
    ] as const) {
      if (path === '/home/nutrition') await openTab(page, demo, request, path);
      else await new HomePage(page).app.open(path);
      const browse = new BrowsePage(page, label);
      await expect(browse.cards().first()).toBeVisible();
      // From the app bar, where a home tab is entered from.
      const appBar = page.locator('[data-page][data-top="true"] header');
      await focusByKeys(page, appBar, 'ArrowUp');
      const rows = await browse.rows().all();
      for (const row of rows) {
        const cards = await row.getByTestId('content-card').all();
        // Down into the row (its header link or a card), then along it.
        await focusByKeys(page, row, 'ArrowDown');
        await focusByKeys(page, cards[0]!, 'ArrowLeft', 6);
        for (const card of cards) {
          await focusByKeys(page, card, 'ArrowRight', 6);
          await expect(card).toHaveAttribute('data-tv-focused', 'true');
        }
      }
    }
  });

  test('a failed order keeps the page and says why; an empty one keeps it silently', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'pull to refresh is for touch screens');
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);

    await demo.fault({
      path: '/svc/api/Pages/GetNutritionContent',
      body: '[]',
      contentType: 'application/json',
      times: 1,
    });
    await nutrition.pullDown();
    await expect.poll(() => orderRequests(demo, 'Nutrition')).toBe(2);
    await expect(nutrition.loading()).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the 500 of the order' });
    await demo.fault({ path: '/svc/api/Pages/GetNutritionContent', status: 500, times: 1 });
    await nutrition.pullDown();
    await expect(page.getByRole('alert')).toHaveText(CONNECTION_TEXT);
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    await expect(nutrition.heroes()).toHaveCount(1);
  });

  test('a row that fails or cannot be read drops only its own slot', async ({ page, demo, request }) => {
    await setOrder(demo, request, 'Mindset', [
      [3, 3],
      [106, 2],
      [105, 2],
      [104, 2],
    ]);
    await demo.fault({ path: '/svc/api/Widgets/GetContentWidget', query: { id: '105' }, status: 500 });
    await demo.fault({
      path: '/svc/api/Widgets/GetContentWidget',
      query: { id: '106' },
      body: '{"Id":106,"IsActive":true,"EntityTypeId":42}',
      contentType: 'application/json',
    });
    test.info().annotations.push({
      type: 'console-errors',
      description: 'the browser logs the 500 of the failing row',
    });
    await openTab(page, demo, request, '/home/mindsets');
    const mindset = new BrowsePage(page, 'Mindset');
    await expect.poll(() => mindset.rowHeaders()).toEqual(['FLEXIBILITY & CALM']);
    await expect(mindset.heroes()).toHaveCount(1);
  });

  test('offline, the stored page opens without a page request and a pull says it could not refresh', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'pull to refresh is for touch screens');
    test.info().annotations.push({ type: 'console-errors', description: 'the probes fail while offline' });
    // A page of cards only has no stamp, so it would be asked again at every opening online.
    await setOrder(demo, request, 'Nutrition', [[12, 1]]);
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    await expect(nutrition.sections().getByTestId('all-recipes-banner')).toBeVisible();
    expect(await orderRequests(demo, 'Nutrition')).toBe(1);
    // The page is stored once the load has drawn it; reload only after that.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (window as StoredRows).__db!.getAll('ScreenSection')).length),
      )
      .toBe(1);

    await demo.fault({ path: '/svc/probe', status: 500 });
    await page.reload();
    // Start-up waits for the failing probe first.
    await expect(nutrition.sections().getByTestId('all-recipes-banner')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await nutrition.pullDown();
    await expect(page.getByRole('alert')).toHaveText("No internet connection. Couldn't refresh feed.");
    expect(await orderRequests(demo, 'Nutrition')).toBe(1);
  });

  test('a page stored 29 minutes ago is not asked again; one stored 31 minutes ago is', async ({
    page,
    demo,
    request,
  }) => {
    await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    expect(await orderRequests(demo, 'Nutrition')).toBe(1);

    await page.clock.setSystemTime(new Date('2026-12-20T10:29:00'));
    await page.reload();
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    expect(await orderRequests(demo, 'Nutrition')).toBe(1);

    await page.clock.setSystemTime(new Date('2026-12-20T10:31:00'));
    await page.reload();
    await expect.poll(() => orderRequests(demo, 'Nutrition')).toBe(2);
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
  });

  test('on a TV the home refresh of Nutrition and Mindset shows its run, then the new time', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'the home app bar refresh is the TV one');
    await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
    await openTab(page, demo, request, '/home/nutrition');
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toContainText('Last updated 10:00');
    for (const [tab, pageName] of [
      ['Nutrition', 'Nutrition'],
      ['Mindset', 'Mindset'],
    ] as const) {
      if (tab === 'Mindset') {
        await focusByKeys(page, new HomePage(page).tab('Nutrition'), 'ArrowDown');
        await focusByKeys(page, new HomePage(page).tab('Mindset'), 'ArrowRight');
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(/\/home\/mindsets$/);
      }
      // The tab's own first load has drawn its cards before the count is taken.
      await expect(new BrowsePage(page, pageName).cards().first()).toBeVisible();
      const before = await orderRequests(demo, pageName);
      await page.clock.setSystemTime(
        new Date(tab === 'Nutrition' ? '2026-12-20T10:07:00' : '2026-12-20T10:12:00'),
      );
      await demo.fault({ path: `/svc/api/Pages/Get${pageName}Content`, delayMs: 1500, times: 1 });
      await focusByKeys(page, refresh, 'ArrowUp');
      await page.keyboard.press('Enter');
      // While it runs the action offers nothing to press.
      await expect(page.locator('header')).toContainText('Refreshing...');
      // A second press while it runs starts nothing.
      await page.keyboard.press('Enter');
      await expect(refresh).toContainText(tab === 'Nutrition' ? 'Last updated 10:07' : 'Last updated 10:12');
      expect(await orderRequests(demo, pageName)).toBe(before + 1);
    }
  });
});
