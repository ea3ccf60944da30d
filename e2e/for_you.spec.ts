import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

type StoredRows = Window & { __db?: { getAll(table: string): Promise<unknown[]> } };

async function openForYou(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/for-you');
  const forYou = new BrowsePage(page, 'For You');
  await expect(forYou.sections().getByTestId('daily-card')).toBeVisible();
  return forYou;
}

/** Gives today a workout in the assigned programme (the seeded week leaves some days free). */
async function scheduleToday(demo: DemoControl, request: APIRequestContext) {
  const seed = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/programs`)).json()) as {
    assignedProgramId: number;
    programs: { Id: number; Schedule: Record<string, number[]> }[];
  };
  const assigned = seed.programs.find((p) => p.Id === seed.assignedProgramId)!;
  assigned.Schedule[String(new Date().getDay())] ??= [101];
  await demo.seed('programs', seed);
}

/** The sections' slots in page order, each by what it draws. */
async function slotOutline(forYou: BrowsePage): Promise<string[]> {
  return forYou.sections().evaluate((section) =>
    Array.from(section.children).map((slot) => {
      const marked = slot.querySelector('[data-testid]');
      const id = marked?.getAttribute('data-testid') ?? 'empty';
      return id === 'content-widget' ? `row:${marked!.getAttribute('aria-label')}` : id;
    }),
  );
}

const likeRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/Widgets/LikeWidgetItem');

test.describe('For You', () => {
  test('draws the demo page in slot order, whole and accessible', async ({ page, demo, request }, info) => {
    const forYou = await openForYou(page, demo, request);
    await expect
      .poll(() => slotOutline(forYou))
      .toEqual([
        'streak-card',
        'daily-card',
        'hero-widget',
        'row:RECOMMENDED FOR YOU',
        'row:MY FAVORITES',
        'empty',
      ]);
    // Static slot 3 draws nothing but keeps its place between the gaps.
    const slots = forYou.sections().locator(':scope > div');
    await expect(slots).toHaveCount(6);
    const cardWidth = await forYou
      .row('RECOMMENDED FOR YOU')
      .getByTestId('content-card')
      .first()
      .boundingBox();
    if (info.project.name === 'phone') expect(cardWidth?.width).toBe(270);
    if (info.project.name === 'tv') expect(cardWidth?.width).toBe(220);
    if (info.project.name === 'tablet') {
      const daily = await forYou.sections().getByTestId('daily-card').boundingBox();
      const area = await forYou.sections().boundingBox();
      expect(daily!.width).toBeLessThanOrEqual(700);
      // Centred within the column.
      expect(Math.abs(daily!.x - area!.x - (area!.x + area!.width - daily!.x - daily!.width))).toBeLessThan(
        2,
      );
    }
    // The page itself; the app bar's long motto is the home shell's to fit.
    expect(await layoutProblems(page, '[data-page][data-top="true"] section[aria-label="For You"]')).toEqual(
      [],
    );
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a heart flips every copy at once, one like is sent, and the stored page follows', async ({
    page,
    demo,
    request,
  }, info) => {
    const forYou = await openForYou(page, demo, request);
    // The demo member likes Core Strength (103): it stands in the recommended and the favourites row.
    const copies = forYou.sections().getByRole('button', { name: /Core Strength 15 min/ });
    await expect(copies).toHaveCount(2);
    const liked = forYou.sections().locator('[data-testid="thumbnail-heart"][data-liked="true"]');
    await expect(liked).toHaveCount(2);
    await demo.clearRequests();
    if (info.project.name === 'tv') {
      const row = forYou.row('RECOMMENDED FOR YOU');
      await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
      await focusByKeys(page, row, 'ArrowDown');
      await focusByKeys(page, row.getByTestId('content-card').first(), 'ArrowLeft', 6);
      await focusByKeys(page, copies.first(), 'ArrowRight', 6);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Remove Favorite' }).click();
    } else {
      await forYou
        .row('RECOMMENDED FOR YOU')
        .getByRole('button', { name: 'Favorite', pressed: true })
        .click();
    }
    await expect(liked).toHaveCount(0);
    await expect.poll(async () => (await likeRequests(demo)).length).toBe(1);
    const [like] = await likeRequests(demo);
    expect(JSON.parse(like!.body)).toEqual({ entityId: 103, entityType: 2, liked: false });
    // The store 300 ms later keeps the mark; the card stays in the favourites row, heart off.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          JSON.stringify(await (window as StoredRows).__db!.getAll('ContentWidget')).includes(
            '"HasLiked":true',
          ),
        ),
      )
      .toBe(false);
    await expect(copies).toHaveCount(2);
  });

  test('a refused like turns the heart back without a message', async ({ page, demo, request }, info) => {
    test.skip(info.project.name === 'tv', 'the TV path is the action sheet, covered above');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the 500 of the like' });
    const forYou = await openForYou(page, demo, request);
    await demo.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500 });
    const recommended = forYou.row('RECOMMENDED FOR YOU');
    await recommended.getByRole('button', { name: 'Favorite', pressed: false }).first().click();
    await expect.poll(async () => (await likeRequests(demo)).length).toBe(1);
    await expect(recommended.locator('[data-liked="true"]')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the HLS slide opens the full-screen player with its trimmed address and a cast address', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'a touch journey; the TV reaches slides by the D-pad test');
    const forYou = await openForYou(page, demo, request);
    const hero = forYou.heroes();
    await hero.getByRole('button', { name: 'Slide 2 of 2' }).click();
    await hero
      .locator('[data-testid="hero-slide"]:not([inert])')
      .getByRole('button', { name: 'Play' })
      .click();
    await expect(page).toHaveURL(/\/video-view\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('videoUrl')).toMatch(/\/svc\/media\/video\/hls\/master\.m3u8$/);
    expect(query.get('castUrl')).toMatch(/\/svc\/media\/video\/dash\/manifest\.mpd$/);
    expect(query.get('title')).toBe('Demo Workout');
  });

  test('the add button with a sheet that changes the programme says so and reloads', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'on a TV the add is in the action sheet');
    const forYou = await openForYou(page, demo, request);
    await page.evaluate(() => window.__app!.answerAddWorkoutSheet(true));
    await forYou.row('RECOMMENDED FOR YOU').getByRole('button', { name: 'Add' }).first().click();
    await expect(page.getByRole('alert')).toHaveText('Your Program is updated successfully.');
    expect(await page.evaluate(() => window.__app!.addWorkoutSheetCalls())).toEqual([
      { videoId: 101, title: 'Morning Flow' },
    ]);
  });

  test('on a TV the D-pad reaches every button, daily item, slide and card', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'a D-pad journey');
    await scheduleToday(demo, request);
    const forYou = await openForYou(page, demo, request);
    const header = page.locator('[data-page][data-top="true"] header');
    await focusByKeys(page, header, 'ArrowUp');
    const slide = forYou
      .heroes()
      .locator('[data-testid="hero-slide"]:not([inert])')
      .getByRole('button')
      .first();
    await focusByKeys(page, slide, 'ArrowDown', 4);
    // Up from the carousel through the daily card to the tracker card's buttons.
    const sections = forYou.sections();
    await focusByKeys(page, sections.getByTestId('daily-item').first(), 'ArrowUp', 3);
    const tracker = sections.getByRole('button', { name: 'MY TRACKER' });
    await focusByKeys(page, tracker, 'ArrowUp', 4);
    // An outlined button shows the ring as the others do.
    await expect(tracker).toHaveCSS('box-shadow', /0px 0px 0px 2px inset/);
    await focusByKeys(page, sections.getByRole('button', { name: 'Open Fitness' }), 'ArrowLeft', 3);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await new HomePage(page).app.open('/home/for-you');
    await expect(sections.getByTestId('daily-card')).toBeVisible();
    await focusByKeys(page, header, 'ArrowUp');
    await focusByKeys(page, slide, 'ArrowDown', 4);
    for (const row of await forYou.rows().all()) {
      const cards = await row.getByTestId('content-card').all();
      await focusByKeys(page, row, 'ArrowDown', 4);
      await focusByKeys(page, cards[0]!, 'ArrowLeft', 6);
      for (const card of cards) await focusByKeys(page, card, 'ArrowRight', 6);
    }
  });
});
