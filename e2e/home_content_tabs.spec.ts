import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { expect, test, type DemoControl } from './support/fixtures';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

type Json = Record<string, unknown>;
type StoredRows = Window & { __db?: { clear(table: string): Promise<void> } };

/** Changes the demo's content seed until the next reset. */
async function editContent(demo: DemoControl, request: APIRequestContext, edit: (content: Json) => void) {
  const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as Json;
  edit(content);
  await demo.seed('content', content);
}

function slots(...pairs: [number, number][]) {
  return pairs.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType }));
}

async function openTab(page: Page, demo: DemoControl, request: APIRequestContext, path: string) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open(path);
  return home;
}

const NO_CONNECTION = "No internet connection. Couldn't play video.";

/** The Mindset carousel gets a second slide, one with an HLS address. */
async function withVideoSlide(demo: DemoControl, request: APIRequestContext) {
  await editContent(demo, request, (content) => {
    const heroes = content.heroWidgets as Record<string, Json[]>;
    heroes['3']!.push({ ...heroes['1']![1]!, Id: 5, Name: 'Calm Breathing' });
  });
}

const orderRequests = async (demo: DemoControl, page: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/Pages/Get${page}Content`).length;

const likeRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/Widgets/LikeWidgetItem').length;

/** The card of that title in a row, and its heart. */
function cardIn(row: Locator, title: string) {
  const card = row.getByTestId('content-card').filter({ hasText: title });
  return { card, heart: card.locator('..').getByTestId('thumbnail-heart') };
}

/** Each card of a row as "title" or "title♥". */
async function hearts(row: Locator): Promise<string[]> {
  return row.getByTestId('content-card').evaluateAll((cards) =>
    cards.map((c) => {
      const title = c.querySelector('[data-testid="card-title"]')?.textContent ?? '';
      const liked = c.parentElement
        ?.querySelector('[data-testid="thumbnail-heart"]')
        ?.getAttribute('data-liked');
      return liked === 'true' ? `${title}♥` : title;
    }),
  );
}

test.describe('Nutrition and Mindset tabs', () => {
  test('a recipe flips in its row and in the favourites row; unliking removes it; a refusal restores both', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'a TV likes through the action sheet, below');
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    const fresh = nutrition.row('FRESH RECIPES');
    const favorites = nutrition.row('MY FAVORITE RECIPES');
    // The demo member likes the quinoa salad from the start.
    await expect
      .poll(() => hearts(fresh))
      .toEqual(['Green Smoothie Bowl', 'Quinoa Salad♥', 'Lentil Soup', 'Berry Oats']);
    await expect.poll(() => hearts(favorites)).toEqual(['Quinoa Salad♥']);

    await cardIn(fresh, 'Lentil Soup').heart.getByRole('button').click();
    await expect.poll(() => hearts(favorites)).toEqual(['Lentil Soup♥', 'Quinoa Salad♥']);
    await expect
      .poll(() => hearts(fresh))
      .toEqual(['Green Smoothie Bowl', 'Quinoa Salad♥', 'Lentil Soup♥', 'Berry Oats']);

    await cardIn(favorites, 'Quinoa Salad').heart.getByRole('button').click();
    await expect.poll(() => hearts(favorites)).toEqual(['Lentil Soup♥']);
    await expect
      .poll(() => hearts(fresh))
      .toEqual(['Green Smoothie Bowl', 'Quinoa Salad', 'Lentil Soup♥', 'Berry Oats']);

    test.info().annotations.push({ type: 'console-errors', description: 'the refused like answers 500' });
    await demo.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500, times: 1 });
    await cardIn(fresh, 'Lentil Soup').heart.getByRole('button').click();
    await expect.poll(() => likeRequests(demo)).toBe(3);
    await expect.poll(() => hearts(favorites)).toEqual(['Lentil Soup♥']);
    await expect
      .poll(() => hearts(fresh))
      .toEqual(['Green Smoothie Bowl', 'Quinoa Salad', 'Lentil Soup♥', 'Berry Oats']);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a programme card opens the programme selection with week 0 when no programme is stored; "See all" follows its link', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the TV journey is below');
    await editContent(demo, request, (content) => {
      (content.contentWidgets as Json[]).push({
        Id: 910,
        HeaderText: 'Programs',
        IsActive: true,
        EntityTypeId: 3,
        ContentWidgetTypeId: 1,
        IsFavorite: false,
        ShowFavorite: false,
        WidgetItemSize: 3,
        IsNavigationEnabled: false,
        WidgetItems: [
          {
            ContentWidgetId: 910,
            EntityId: 9,
            Title: 'Strong Start',
            ShowTitle: true,
            ShowCaption: false,
            ShowSubtitle: false,
            IsActive: true,
            Ordinal: 0,
            HasLiked: false,
          },
        ],
      });
      (content.pages as Json).Nutrition = slots([105, 2], [910, 2]);
    });
    await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition');
    await expect.poll(() => nutrition.rowHeaders()).toEqual(['FRESH RECIPES', 'PROGRAMS']);

    await page.evaluate(() => (window as StoredRows).__db!.clear('Program'));
    await demo.fault({
      path: '/svc/api/UserPrograms/Get',
      body: 'null',
      contentType: 'application/json',
      times: 1,
    });
    await cardIn(nutrition.row('PROGRAMS'), 'Strong Start').card.click();
    await expect(page).toHaveURL(/\/program-selection\?dismissible=true&currentWeekId=0&programId=9$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/nutrition$/);

    await nutrition.row('FRESH RECIPES').getByRole('button', { name: 'See all' }).click();
    await expect(page).toHaveURL(/\/recipes$/);
  });

  test('a hidden tab shows none of its pictures through the one in front', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'a TV changes tabs by the D-pad, in the journeys below');
    const home = await openTab(page, demo, request, '/home/nutrition');
    // By its markup: a hidden tab is out of the accessibility tree.
    const pictures = page.locator('section[aria-label="Nutrition"] [data-testid="thumbnail-picture"]');
    await expect(pictures.first()).toBeVisible();
    await home.tab('Mindset').click();
    await expect(new BrowsePage(page, 'Mindset').cards().first()).toBeVisible();
    expect(await pictures.count()).toBeGreaterThan(0);
    for (const canvas of await pictures.all()) await expect(canvas).toBeHidden();
  });

  test('Mindset: a card plays its video, offline it says it cannot; a slide with a video plays offline too', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the TV journey is below');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'offline, the probes and media fail' });
    await withVideoSlide(demo, request);
    await openTab(page, demo, request, '/home/mindsets');
    const mindset = new BrowsePage(page, 'Mindset');
    const moments = mindset.row('MINDSET MOMENTS');
    await cardIn(moments, 'Breath Focus').card.click();
    await expect(page).toHaveURL(
      /\/video-view\?videoUrl=[^&]*master\.m3u8&castUrl=[^&]*manifest\.mpd&title=Breath\+Focus&imageUrl=images%2Fmindset_1\.jpg$/,
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/mindsets$/);

    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await cardIn(moments, 'Breath Focus').card.click();
    await expect(page.getByRole('alert')).toHaveText(NO_CONNECTION);
    await expect(page).toHaveURL(/\/home\/mindsets$/);

    const hero = mindset.heroes();
    await hero.getByRole('button', { name: 'Slide 2 of 2' }).click();
    // The slide's play button covers its middle.
    await hero.getByRole('button', { name: 'Play' }).click();
    await expect(page).toHaveURL(
      /\/video-view\?videoUrl=[^&]*master\.m3u8&castUrl=[^&]*manifest\.mpd&title=Calm\+Breathing/,
    );
    await page.context().setOffline(false);
  });

  test('Mindset: a like puts a copy in front of the favourites row and tells no other tab', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'a TV likes through the action sheet, below');
    const home = await openTab(page, demo, request, '/home/nutrition');
    await expect(new BrowsePage(page, 'Nutrition').cards().first()).toBeVisible();
    await home.tab('Mindset').click();
    const mindset = new BrowsePage(page, 'Mindset');
    const moments = mindset.row('MINDSET MOMENTS');
    const favorites = mindset.row('MY FAVORITE MINDSETS');
    await expect.poll(() => hearts(moments)).toEqual(['Breath Focus', 'Body Scan', 'Gratitude']);
    await expect(favorites).toHaveCount(0);

    await cardIn(moments, 'Gratitude').heart.getByRole('button').click();
    await expect.poll(() => hearts(favorites)).toEqual(['Gratitude♥']);
    await cardIn(moments, 'Body Scan').heart.getByRole('button').click();
    await expect.poll(() => hearts(favorites)).toEqual(['Body Scan♥', 'Gratitude♥']);
    await expect.poll(() => hearts(moments)).toEqual(['Breath Focus', 'Body Scan♥', 'Gratitude♥']);
    await expect.poll(() => likeRequests(demo)).toBe(2);
    // Nutrition would reload on a favourite-changed event from another tab, before the quiet.
    await demo.untilQuiet();
    expect(await orderRequests(demo, 'Nutrition')).toBe(1);
  });

  test('an empty page says so: Mindset by its own titles, Nutrition by the default one', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the same page on a TV');
    await editContent(demo, request, (content) => {
      (content.pages as Json).Mindset = [];
      (content.pages as Json).Nutrition = [];
    });
    const home = await openTab(page, demo, request, '/home/nutrition');
    const nutrition = new BrowsePage(page, 'Nutrition').sections();
    await expect(nutrition.getByText('Nothing to show here (yet)')).toBeVisible();
    await expect(nutrition.getByText('Pull down to refresh or check back later.')).toBeVisible();
    await home.tab('Mindset').click();
    const mindset = new BrowsePage(page, 'Mindset').sections();
    await expect(mindset.getByText('Failed to load mindsets.')).toBeVisible();
    await expect(mindset.getByText('Pull down to refresh or check back later.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search mindsets' }).fill('calm');
    await expect(mindset.getByText('No mindsets found.')).toBeVisible();
  });

  test.describe('on a TV', () => {
    test.beforeEach(({ page: _page }, info) => {
      test.skip(info.project.name !== 'tv', 'D-pad journeys');
    });

    /** Enter on a card, then the action of that label in its sheet. */
    async function cardAction(page: Page, title: string, action: string) {
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet.getByRole('button', { name: 'View Details' })).toBeFocused();
      await focusByKeys(page, sheet.getByRole('button', { name: action }), 'ArrowDown', 3);
      await page.keyboard.press('Enter');
      await expect(sheet).toHaveCount(0);
    }

    const appBar = (page: Page) => page.locator('[data-page][data-top="true"] header');

    test('Mindset: slides, dots and cards are reached and act; a card likes and plays through its sheet', async ({
      page,
      demo,
      request,
    }) => {
      await withVideoSlide(demo, request);
      await openTab(page, demo, request, '/home/mindsets');
      const mindset = new BrowsePage(page, 'Mindset');
      const hero = mindset.heroes();
      await expect(mindset.cards().first()).toBeVisible();
      await focusByKeys(page, appBar(page), 'ArrowUp');
      await focusByKeys(page, hero.getByRole('button', { name: 'Find Your Calm' }), 'ArrowDown');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/mindsets\/401$/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/home\/mindsets$/);

      await focusByKeys(page, hero.getByTestId('hero-dots'), 'ArrowDown', 4);
      await focusByKeys(page, hero.getByRole('button', { name: 'Slide 2 of 2' }), 'ArrowRight', 3);
      await page.keyboard.press('Enter');
      await focusByKeys(page, hero.getByRole('button', { name: 'Calm Breathing' }), 'ArrowUp', 4);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/video-view\?videoUrl=[^&]*master\.m3u8&.*title=Calm\+Breathing/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/home\/mindsets$/);

      const moments = mindset.row('MINDSET MOMENTS');
      const gratitude = cardIn(moments, 'Gratitude').card;
      await focusByKeys(page, moments, 'ArrowDown', 6);
      await focusByKeys(page, gratitude, 'ArrowRight', 4);
      await cardAction(page, 'Gratitude', 'Make Favorite');
      const favorites = mindset.row('MY FAVORITE MINDSETS');
      await expect.poll(() => hearts(favorites)).toEqual(['Gratitude♥']);

      const copy = cardIn(favorites, 'Gratitude').card;
      await focusByKeys(page, copy, 'ArrowDown', 4);
      await cardAction(page, 'Gratitude', 'View Details');
      await expect(page).toHaveURL(/\/video-view\?videoUrl=[^&]*master\.m3u8&.*title=Gratitude/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/home\/mindsets$/);
    });

    test('Nutrition: the slide, the row link and the cards are reached and act', async ({
      page,
      demo,
      request,
    }) => {
      await openTab(page, demo, request, '/home/nutrition');
      const nutrition = new BrowsePage(page, 'Nutrition');
      await expect(nutrition.cards().first()).toBeVisible();
      await focusByKeys(page, appBar(page), 'ArrowUp');
      await focusByKeys(
        page,
        nutrition.heroes().getByRole('button', { name: 'New Recipes Inside' }),
        'ArrowDown',
      );
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/recipes$/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/home\/nutrition$/);

      const fresh = nutrition.row('FRESH RECIPES');
      const link = fresh.getByRole('button', { name: 'See all' });
      // Into the row's cards, then up to its header's link.
      await focusByKeys(page, fresh.getByTestId('content-card').first(), 'ArrowDown', 6);
      await focusByKeys(page, link, 'ArrowUp', 3);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/recipes$/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/home\/nutrition$/);

      const lentils = cardIn(fresh, 'Lentil Soup').card;
      await focusByKeys(page, fresh.getByTestId('content-list'), 'ArrowDown', 4);
      await focusByKeys(page, fresh.getByTestId('content-card').first(), 'ArrowLeft', 6);
      await focusByKeys(page, lentils, 'ArrowRight', 4);
      await cardAction(page, 'Lentil Soup', 'Make Favorite');
      await expect
        .poll(() => hearts(nutrition.row('MY FAVORITE RECIPES')))
        .toEqual(['Lentil Soup♥', 'Quinoa Salad♥']);
      await cardAction(page, 'Lentil Soup', 'View Details');
      await expect(page).toHaveURL(/\/recipes\/303$/);
    });
  });
});
