import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { expect, test, type DemoControl } from './support/fixtures';
import { DEMO_ORIGIN } from './support/ports';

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
        Id: 110,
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
            ContentWidgetId: 110,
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
      (content.pages as Json).Nutrition = slots([105, 2], [110, 2]);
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
  }) => {
    const home = await openTab(page, demo, request, '/home/nutrition');
    // By its markup: a hidden tab is out of the accessibility tree.
    const pictures = page.locator('section[aria-label="Nutrition"] [data-testid="thumbnail-picture"]');
    await expect(pictures.first()).toBeVisible();
    await home.tab('Mindset').click();
    await expect(new BrowsePage(page, 'Mindset').cards().first()).toBeVisible();
    expect(await pictures.count()).toBeGreaterThan(0);
    for (const canvas of await pictures.all()) await expect(canvas).toBeHidden();
  });
});
