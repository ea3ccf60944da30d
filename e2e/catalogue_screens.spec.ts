import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

interface WithDb {
  __db: { insert(table: string, row: object): Promise<void>; getAll(table: string): Promise<object[]> };
}

const likeRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/Widgets/LikeWidgetItem').length;
const orderRequests = async (demo: DemoControl, page: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/Pages/Get${page}Content`).length;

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

async function openCatalogue(
  page: Page,
  demo: DemoControl,
  request: APIRequestContext,
  path: '/workouts' | '/recipes',
): Promise<BrowsePage> {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  if (path === '/workouts') {
    await page.evaluate(() =>
      (window as unknown as WithDb).__db.insert('DownloadContent', {
        remoteId: 101,
        title: 'Morning Flow',
        downloadType: 1,
        difficulty: 1,
        tags: '[]',
      }),
    );
  }
  await home.app.open(path);
  const catalogue = new BrowsePage(page, path === '/workouts' ? 'Workouts' : 'Recipes');
  await expect(catalogue.cards().first()).toBeVisible();
  return catalogue;
}

test.describe('Workouts catalogue taps and hearts', () => {
  test('a heart flips every copy, the downloaded row and the favourites row; a refusal puts them back; the like is stored', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'a TV likes through the card sheet, below');
    const workouts = await openCatalogue(page, demo, request, '/workouts');
    const favorites = workouts.row('MY FAVORITES');
    const downloaded = workouts.row('DOWNLOADED WORKOUTS');
    await expect.poll(() => hearts(favorites)).toEqual(['Core Strength♥']);

    await cardIn(workouts.row('RECOMMENDED FOR YOU'), 'Morning Flow').heart.getByRole('button').click();
    await expect.poll(() => hearts(favorites)).toEqual(['Morning Flow♥', 'Core Strength♥']);
    expect(await hearts(downloaded)).toEqual(['Morning Flow♥']);
    expect(await hearts(workouts.row('FLEXIBILITY & CALM'))).toContain('Morning Flow♥');
    expect(await hearts(workouts.row('RECENTLY ADDED'))).toContain('Morning Flow♥');
    await expect.poll(() => likeRequests(demo)).toBe(1);

    test.info().annotations.push({ type: 'console-errors', description: 'the refused like answers 500' });
    await demo.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500, times: 1 });
    await cardIn(workouts.row('STRENGTH'), 'Core Strength').heart.getByRole('button').click();
    await expect.poll(() => likeRequests(demo)).toBe(2);
    await expect.poll(() => hearts(favorites)).toEqual(['Morning Flow♥', 'Core Strength♥']);
    expect(await hearts(workouts.row('STRENGTH'))).toContain('Core Strength♥');

    // The accepted like was stored: the fresh stored page opens with it and asks nothing.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const rows = (await (window as unknown as WithDb).__db.getAll('ContentWidget')) as {
            id: number;
            widgetItems: string;
          }[];
          return (
            JSON.parse(rows.find((r) => r.id === 102)?.widgetItems ?? '[]') as { EntityId: number }[]
          ).map((i) => i.EntityId);
        }),
      )
      .toEqual([101, 103]);
    await page.reload();
    await expect.poll(() => hearts(favorites)).toEqual(['Morning Flow♥', 'Core Strength♥']);
    expect(await orderRequests(demo, 'Workouts')).toBe(1);
  });

  test('a card opens its workout with the catalogue as origin; an HLS slide opens the player; add opens the sheet', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the TV journey is below');
    const workouts = await openCatalogue(page, demo, request, '/workouts');
    await cardIn(workouts.row('STRENGTH'), 'Core Strength').card.click();
    await expect(page).toHaveURL(/\/workouts\/103$/);
    expect(
      await page.evaluate(
        () => (window.__app!.navigationGlobals as { workoutOriginScreen?: number }).workoutOriginScreen,
      ),
    ).toBe(2);
    await page.goBack();
    await expect(page).toHaveURL(/\/workouts$/);

    await cardIn(workouts.row('RECOMMENDED FOR YOU'), 'Power Vinyasa')
      .card.locator('..')
      .getByRole('button', { name: 'Add' })
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Power Vinyasa');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    const hero = workouts.heroes();
    await hero.getByRole('button', { name: 'Slide 2 of 2' }).click();
    await hero.getByRole('button', { name: 'Play' }).click();
    await expect(page).toHaveURL(
      /\/video-view\?videoUrl=[^&]*master\.m3u8&castUrl=[^&]*&title=Demo\+Workout/,
    );
  });

  test('on a TV a card opens its sheet, which likes it; arrow down from the bar enters the page', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'the card sheet is the TV one');
    const workouts = await openCatalogue(page, demo, request, '/workouts');
    const first = workouts.row('DOWNLOADED WORKOUTS').getByTestId('content-card').first();
    await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
    await page.keyboard.press('ArrowDown');
    await focusByKeys(page, first, 'ArrowDown', 4);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Morning Flow' });
    await expect(sheet.getByRole('button', { name: 'View Details' })).toBeFocused();
    await focusByKeys(page, sheet.getByRole('button', { name: 'Make Favorite' }), 'ArrowDown', 3);
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => hearts(workouts.row('MY FAVORITES')))
      .toEqual(['Morning Flow♥', 'Core Strength♥']);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('Recipes catalogue', () => {
  test('search narrows and the clear button shows every section; filters narrow until CLEAR ALL; hearts and taps act', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const recipes = await openCatalogue(page, demo, request, '/recipes');
    const header = page.locator('[data-page][data-top="true"] header');
    const press = async (name: string) => {
      const target = header.getByRole('button', { name, exact: true });
      if (!tv) return target.click();
      await focusByKeys(page, header, 'ArrowUp');
      await focusByKeys(page, header.getByRole('button', { name: 'Back' }), 'ArrowLeft', 6);
      await focusByKeys(page, target, 'ArrowRight', 6);
      await page.keyboard.press('Enter');
    };
    const fresh = recipes.row('FRESH RECIPES');
    await expect.poll(() => recipes.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await press('Search');
    const field = page.getByRole('textbox', { name: 'Search recipes' });
    await expect(field).toBeFocused();
    await field.pressSequentially('soup');
    await expect.poll(() => hearts(fresh)).toEqual(['Lentil Soup']);
    await field.pressSequentially(' of nowhere');
    await expect(recipes.sections()).toContainText('No recipes found.');
    if (!tv) {
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(field).toHaveValue('');
      await expect.poll(() => recipes.rowHeaders()).toEqual(['FRESH RECIPES', 'MY FAVORITE RECIPES']);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(field).toHaveCount(0);
    } else {
      await press('Search');
      await expect(field).toHaveCount(0);
    }

    await press('Filter');
    const sheet = page.getByRole('dialog', { name: 'FILTER BY' });
    const tags = sheet.getByRole('group', { name: 'Tags' }).getByRole('checkbox');
    await expect(tags).toHaveText(['High Protein', 'Quick', 'Vegan']);
    const quick = sheet.getByRole('checkbox', { name: 'Quick' });
    const showResults = sheet.getByRole('button', { name: /^Show Results/ });
    if (tv) {
      await focusByKeys(page, tags.first(), 'ArrowDown');
      await focusByKeys(page, quick, 'ArrowRight', 3);
      await page.keyboard.press('Enter');
      await focusByKeys(page, showResults, 'ArrowDown');
      await page.keyboard.press('Enter');
    } else {
      await quick.click();
      await showResults.click();
    }
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => hearts(fresh)).toEqual(['Green Smoothie Bowl', 'Berry Oats']);
    const clearAll = page.getByRole('button', { name: 'CLEAR ALL' });
    if (tv) {
      await focusByKeys(page, header, 'ArrowUp');
      await focusByKeys(page, clearAll, 'ArrowDown', 3);
      await page.keyboard.press('Enter');
    } else {
      await clearAll.click();
    }
    await expect(clearAll).toHaveCount(0);
    await expect
      .poll(() => hearts(fresh))
      .toEqual(['Green Smoothie Bowl', 'Quinoa Salad♥', 'Lentil Soup', 'Berry Oats']);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    if (tv) return;

    // The rows drawn now are filtered copies: the heart flips, the favourites copy gains nothing.
    await cardIn(fresh, 'Lentil Soup').heart.getByRole('button').click();
    await expect.poll(() => hearts(fresh)).toContain('Lentil Soup♥');
    await expect.poll(() => likeRequests(demo)).toBe(1);
    expect(await hearts(recipes.row('MY FAVORITE RECIPES'))).toEqual(['Quinoa Salad♥']);
    await cardIn(fresh, 'Berry Oats').card.click();
    await expect(page).toHaveURL(/\/recipes\/304$/);
  });
});
