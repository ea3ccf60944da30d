import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { ProgramCardPage } from './page-models/program_card_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

/** The development hook on the database, as far as these tests read it. */
type StoredRows = Window & { __db?: { getAll(table: string): Promise<unknown[]> } };

const ROWS = ['STRENGTH', 'FLEXIBILITY & CALM', 'RECENTLY ADDED'];

const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/${path}`).length;
const orderRequests = (demo: DemoControl) => requestsTo(demo, 'Pages/GetFitnessContent');

/** Replaces the fitness page's order in the demo seed until the next reset. */
async function setOrder(demo: DemoControl, request: APIRequestContext, slots: [number, number][]) {
  const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
    pages: Record<string, unknown>;
  };
  content.pages.Fitness = slots.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType }));
  await demo.seed('content', content);
}

async function openFitness(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const fitness = new BrowsePage(page, 'Fitness');
  await expect(fitness.sections().getByTestId('program-card')).toBeVisible();
  return fitness;
}

/** The slot of one card (the card and its heart beside it) in a row, by the card's title. */
function cardSlot(fitness: BrowsePage, row: string, title: string): Locator {
  return fitness.row(row).getByTestId('content-card').filter({ hasText: title }).locator('..');
}

const programHearts = (fitness: BrowsePage, videoId: number) =>
  fitness.sections().locator(`[data-testid="program-item"][data-video-id="${videoId}"] [data-liked]`);

/** Likes or unlikes a card: its heart off a TV, its action sheet on a TV (arrows and Enter only). */
async function tapHeart(page: Page, slot: Locator, tv: boolean) {
  if (!tv) {
    await slot.getByRole('button', { name: 'Favorite' }).click();
    return;
  }
  const card = slot.getByTestId('content-card');
  const row = slot.locator('xpath=ancestor::*[@data-testid="content-widget"][1]');
  await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
  await focusByKeys(page, row, 'ArrowDown', 12);
  await focusByKeys(page, card, 'ArrowRight', 8);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  const like = sheet.getByRole('button', { name: /^(Make|Remove) Favorite$/ });
  await focusByKeys(page, like, 'ArrowDown', 4);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
}

async function expectClean(page: Page) {
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('Fitness tab', () => {
  test('the programme card, the workout selector and the rows stand in slot order', async ({
    page,
    demo,
    request,
  }) => {
    // A Wednesday in the demo programme's current week.
    await page.clock.install({ time: new Date('2026-12-16T10:00:00') });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    const slots = fitness.sections().locator(':scope > div');
    await expect(slots.nth(0).getByTestId('program-card')).toBeVisible();
    await expect(slots.nth(1).getByTestId('workout-selector')).toBeVisible();
    const card = new ProgramCardPage(page, false);
    await expect(card.title()).toHaveText('Foundations');
    await expect(card.week()).toHaveText('WEEK 2');
    await card.expectSelected('Wednesday');
    await expectClean(page);
  });

  test('another static slot draws nothing but keeps its gap; a carousel without slides stays a slot', async ({
    page,
    demo,
    request,
  }, info) => {
    await setOrder(demo, request, [
      [3, 1],
      [5, 1],
      [1, 3],
      [4, 1],
      [103, 2],
    ]);
    await demo.fault({
      path: '/svc/api/HeroWidgets/GetItems',
      body: '[]',
      contentType: 'application/json',
    });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(['STRENGTH']);
    await expect(fitness.sections().locator(':scope > div')).toHaveCount(5);
    const banner = fitness.sections().getByTestId('custom-workout-banner');
    const bannerBox = (await banner.boundingBox())!;
    const cardBox = (await fitness.sections().getByTestId('program-card').boundingBox())!;
    // Three gaps of 16 px around two slots that draw nothing.
    expect(Math.round(cardBox.y - (bannerBox.y + bannerBox.height))).toBe(48);
    // The banner spans the page (16 px padding each side) on every device, on one line.
    expect(Math.round(bannerBox.width)).toBe(info.project.use.viewport!.width - 32);
    expect(bannerBox.height).toBeLessThan(90);
    await expect(banner.getByTestId('slate-banner')).toHaveAttribute(
      'data-picture',
      info.project.name === 'tv' ? 'assets/images/slate_blue_bg_tv.png' : 'assets/images/slate_blue_bg.png',
    );
    await expectClean(page);
    if (info.project.name === 'phone') {
      // On a narrow phone the line shrinks instead of wrapping.
      await page.setViewportSize({ width: 280, height: 640 });
      await expect.poll(async () => (await banner.boundingBox())!.width).toBe(280 - 32);
      expect((await banner.boundingBox())!.height).toBeLessThanOrEqual(bannerBox.height);
      expect(await layoutProblems(page)).toEqual([]);
    }

    if (info.project.name === 'tv') {
      await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
      await focusByKeys(page, banner, 'ArrowDown');
      await expect(banner).toHaveAttribute('data-tv-focused', 'true');
      await page.keyboard.press('Enter');
    } else {
      await banner.click();
    }
    // The custom workout's detail record has id 0.
    await expect(page).toHaveURL(/\/workouts\/0$/);
    await expect(
      page.locator('[data-page][data-top="true"]').getByText(/^The Custom Workout feature/),
    ).toBeVisible();
  });

  test('with the clock pinned, a page of 20 minutes ago today stays; one stored yesterday is asked again', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the freshness rule is the same on every device');
    await page.clock.install({ time: new Date('2026-12-16T10:00:00') });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    await expect
      .poll(() => page.evaluate(async () => (await (window as StoredRows).__db!.getAll('Program')).length))
      .toBe(1);
    await page.clock.setSystemTime(new Date('2026-12-16T10:20:00'));
    await page.reload();
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    expect(await orderRequests(demo)).toBe(1);

    // Stored at 23:50, opened at 00:10: twenty minutes, but another day.
    await page.clock.setSystemTime(new Date('2026-12-16T23:50:00'));
    await fitness.pullDown();
    await expect.poll(() => orderRequests(demo)).toBe(2);
    await expect(fitness.loading()).toHaveCount(0);
    // The store stamps its rows as it writes them: the clock moves on only once all carry 23:50.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const db = (window as StoredRows).__db!;
          const rows = [...(await db.getAll('ContentWidget')), ...(await db.getAll('Program'))];
          return rows.every((row) =>
            /^2026-12-16.23:5/.test(String((row as { lastUpdated: unknown }).lastUpdated)),
          );
        }),
      )
      .toBe(true);
    await page.clock.setSystemTime(new Date('2026-12-17T00:10:00'));
    await page.reload();
    await expect.poll(() => orderRequests(demo)).toBe(3);
  });

  test('one heart tap flips the workout in every row; the programme and the stored programme follow the 200', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    // A Wednesday, whose workouts the card shows (Evening Stretch among them).
    await page.clock.install({ time: new Date('2026-12-16T10:00:00') });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    const hearts = fitness.sections().getByTestId('content-card').filter({ hasText: 'Evening Stretch' });
    await expect(hearts).toHaveCount(3);
    await expect(programHearts(fitness, 104).first()).toHaveAttribute('data-liked', 'false');

    await demo.fault({ path: '/svc/api/Widgets/LikeWidgetItem', holdMs: 3000, times: 1 });
    await tapHeart(page, cardSlot(fitness, 'STRENGTH', 'Evening Stretch'), tv);
    const liked = fitness.sections().locator('[data-testid="thumbnail-heart"][data-liked="true"]');
    // Before the service has answered, every card shows it; the programme waits for the answer.
    for (const row of ROWS) {
      await expect(cardSlot(fitness, row, 'Evening Stretch').locator('[data-liked]').first()).toHaveAttribute(
        'data-liked',
        'true',
      );
    }
    await expect(programHearts(fitness, 104).first()).toHaveAttribute('data-liked', 'false');
    await expect(programHearts(fitness, 104).first()).toHaveAttribute('data-liked', 'true');
    expect(await liked.count()).toBeGreaterThanOrEqual(3);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const [program] = (await (window as StoredRows).__db!.getAll('Program')) as {
            userProgramWeeks: string;
          }[];
          const weeks = JSON.parse(program!.userProgramWeeks) as {
            UserProgramDays: { UserProgramVideos: { VideoId: number; HasLiked: boolean }[] }[];
          }[];
          return weeks
            .flatMap((w) => w.UserProgramDays.flatMap((d) => d.UserProgramVideos))
            .filter((v) => v.VideoId === 104)
            .every((v) => v.HasLiked);
        }),
      )
      .toBe(true);
    await expectClean(page);
  });

  test('a programme-changed event shows the busy card and reloads the programme and the daily card', async ({
    page,
    demo,
    request,
  }) => {
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    const [programs, dailies] = [
      await requestsTo(demo, 'UserPrograms/Get'),
      await requestsTo(demo, 'UserPrograms/GetDailyVideos'),
    ];
    await demo.fault({ path: '/svc/api/UserPrograms/Get', delayMs: 800, times: 1 });
    await page.evaluate(() => window.__app!.events.notifyProgramChanged());
    const card = fitness.sections().getByTestId('program-card');
    await expect(card.getByText('Updating your program...')).toBeVisible();
    await expect(card).toHaveAttribute('aria-busy', 'true');
    await expect(card.getByText('Updating your program...')).toBeHidden();
    expect(await requestsTo(demo, 'UserPrograms/Get')).toBe(programs + 1);
    expect(await requestsTo(demo, 'UserPrograms/GetDailyVideos')).toBe(dailies + 1);
    expect(await orderRequests(demo)).toBe(1);
  });

  test('offline, a pull shows the stored page and says it could not refresh', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'pull to refresh is for touch screens');
    test.info().annotations.push({ type: 'console-errors', description: 'the probes fail while offline' });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    await expect
      .poll(() => page.evaluate(async () => (await (window as StoredRows).__db!.getAll('Program')).length))
      .toBe(1);
    await demo.fault({ path: '/svc/probe', status: 500 });
    await page.reload();
    await expect(fitness.sections().getByTestId('program-card')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await fitness.pullDown();
    await expect(page.getByRole('alert')).toHaveText("No internet connection. Couldn't refresh feed.");
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    await expect(new ProgramCardPage(page, false).title()).toHaveText('Foundations');
    expect(await orderRequests(demo)).toBe(1);
  });

  test('bad input: no programme leaves the card empty; a mindset without details does nothing', async ({
    page,
    demo,
    request,
  }, info) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the browser logs the 500s' });
    await setOrder(demo, request, [
      [4, 1],
      [106, 2],
      [103, 2],
    ]);
    await demo.fault({ path: '/svc/api/UserPrograms/Get', status: 500 });
    await demo.fault({ path: '/svc/api/mindsets/Get', status: 500 });
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(['MINDSET MOMENTS', 'STRENGTH']);
    // The card without a programme: its header, week 1 with both arrows grey, and an add it cannot do.
    const card = new ProgramCardPage(page, info.project.name === 'tv');
    await expect(card.title()).toHaveText('PROGRAM');
    await expect(card.week()).toHaveText('WEEK 1');
    for (const arrow of [card.arrow('prev'), card.arrow('next')]) {
      await expect(arrow.locator('[data-active]')).toHaveAttribute('data-active', 'false');
    }
    await expect(card.rows()).toHaveCount(0);
    await expect(card.root().getByRole('button', { name: 'Change Program' })).toBeEnabled();
    // Both adds are inactive then: the dialog adds to a programme.
    await expect(card.addTile()).toBeDisabled();
    await expect(card.add()).toBeDisabled();
    const planner = card.root().getByRole('button', { name: 'MULTI-WEEK PLANNER' });
    if (info.project.name === 'tv') await expect(planner).toHaveCount(0);
    else await expect(planner).toBeDisabled();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const mindset = fitness.row('MINDSET MOMENTS').getByTestId('content-card').first();
    if (info.project.name === 'tv') {
      await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
      await focusByKeys(page, mindset, 'ArrowDown', 12);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog').getByRole('button', { name: 'View Details' })).toBeFocused();
      await page.keyboard.press('Enter');
    } else {
      await mindset.click();
    }
    await expect.poll(() => requestsTo(demo, 'mindsets/Get')).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('on a TV the home refresh runs once at a time, only for this tab, and every card and heart is reached', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'the home app bar refresh and the D-pad are the TV ones');
    const fitness = await openFitness(page, demo, request);
    await expect.poll(() => fitness.rowHeaders()).toEqual(ROWS);
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await demo.fault({ path: '/svc/api/Pages/GetFitnessContent', delayMs: 1500, times: 1 });
    await focusByKeys(page, refresh, 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.locator('header')).toContainText('Refreshing...');
    await page.keyboard.press('Enter');
    await expect(page.locator('header')).not.toContainText('Refreshing...');
    expect(await orderRequests(demo)).toBe(2);

    // Every card takes the focus; each offers its heart in its action sheet.
    await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
    for (const row of await fitness.rows().all()) {
      const cards = await row.getByTestId('content-card').all();
      await focusByKeys(page, row, 'ArrowDown');
      await focusByKeys(page, cards[0]!, 'ArrowLeft', 8);
      for (const card of cards) {
        await focusByKeys(page, card, 'ArrowRight', 6);
        await expect(card).toHaveAttribute('data-tv-focused', 'true');
      }
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog').getByRole('button', { name: /Favorite$/ })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }

    // A refresh of another tab leaves this one alone.
    await focusByKeys(page, new HomePage(page).tab('Fitness'), 'ArrowDown', 40);
    await focusByKeys(page, new HomePage(page).tab('Nutrition'), 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/nutrition$/);
    await expect(new BrowsePage(page, 'Nutrition').cards().first()).toBeVisible();
    await focusByKeys(page, refresh, 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => requestsTo(demo, 'Pages/GetNutritionContent')).toBe(2);
    expect(await orderRequests(demo)).toBe(2);
  });
});
