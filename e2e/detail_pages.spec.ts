import type { Page } from '@playwright/test';
import { DetailPage } from './page-models/detail_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { APP_ORIGIN } from './support/ports';

// The recipe and mindset detail pages on the demo service's records and its HLS media.
const HLS = `${APP_ORIGIN}/svc/media/video/hls/master.m3u8`;
const SERVICE_PROBLEM =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

const read = (page: Page) => page.evaluate(() => window.__video!.read());

test('on "/mindsets/401" play starts the HLS video in place of the picture; leaving pauses and releases it', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'mindset', 401);
  await expect(page.getByRole('heading', { name: 'Breath Focus' })).toBeVisible();
  // Prepared on every device, a TV too, without playing.
  await expect.poll(async () => (await read(page)).videoUrl, { timeout: 15_000 }).toBe(HLS);
  expect((await read(page)).isPlaying).toBe(false);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await layoutProblems(page)).toEqual([]);

  if (isTv) {
    await detail.arrowTo(detail.play());
    await page.keyboard.press('Enter');
  } else {
    await detail.play().click();
  }
  await expect(detail.inlinePlayer()).toBeVisible();
  await expect(detail.picture()).toHaveCount(0);
  const started = (await read(page)).position;
  await expect
    .poll(async () => (await read(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(started + 1000);
  expect(await layoutProblems(page)).toEqual([]);

  if (isTv) await page.keyboard.press('Escape');
  else await detail.back().click();
  await expect.poll(() => detail.home.app.pathname()).toBe('/home/for-you');
  await expect.poll(async () => (await read(page)).isInitialized).toBe(false);
  expect((await read(page)).isPlaying).toBe(false);
});

test('a recipe for 4 with a video starts the selector at 4, scales by it and records the heart', async ({
  page,
  demo,
  request,
}, testInfo) => {
  testInfo.annotations.push({ type: 'console-errors', description: 'the refused like answers 500' });
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'recipe', 305);
  await expect(page.getByRole('heading', { name: 'Veggie Frittata' })).toBeVisible();
  await expect(detail.servings(isTv)).toContainText('4 servings');
  await expect(page.getByText('1.5c chopped spinach')).toBeVisible();
  if (isTv) {
    // The TV plays in the full-screen page; nothing is prepared here.
    expect((await read(page)).isInitialized).toBe(false);
  } else {
    // The blanks around the address are gone.
    await expect.poll(async () => (await read(page)).videoUrl).toBe(HLS);
  }
  expect(await seriousViolations(page)).toEqual([]);
  expect(await layoutProblems(page)).toEqual([]);

  // Two servings halve every quantity.
  if (isTv) {
    await detail.arrowTo(detail.servings(true));
    await page.keyboard.press('Enter');
    const two = page.getByRole('radio', { name: '2 servings' });
    await detail.arrowTo(two, 'ArrowLeft');
    await page.keyboard.press('Enter');
  } else {
    await detail.servings(false).click();
    await page.getByRole('option', { name: '2 servings' }).click();
  }
  await expect(detail.servings(isTv)).toContainText('2 servings');
  await expect(page.getByText('0.75c chopped spinach')).toBeVisible();
  await expect(page.getByText('1.5 eggs')).toBeVisible();

  // A refused like turns the heart back; the next one is recorded.
  await demo.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500, times: 1 });
  const press = async () => {
    if (isTv) {
      await detail.press(detail.heart(), true);
    } else {
      await detail.heart().click();
    }
  };
  await press();
  await expect(detail.snackbar()).toHaveText('Failed to update favorite.');
  await expect(detail.heart()).toHaveAccessibleName('Add to Favorites');
  await press();
  await expect(page.getByText('Added to Favorites.')).toBeVisible();
  await expect(detail.heart()).toHaveAccessibleName('Remove from Favorites');
  const likes = (await demo.requests()).filter((r) => r.path === '/svc/api/Widgets/LikeWidgetItem');
  expect(likes.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { entityId: 305, entityType: 1, liked: true },
    { entityId: 305, entityType: 1, liked: true },
  ]);
});

test('an MP4 recipe shows its picture with no play control, prepares nothing, and on a TV the picture takes no focus', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'recipe', 306);
  await expect(page.getByRole('heading', { name: 'Overnight Chia Pudding' })).toBeVisible();
  await expect(detail.picture()).toBeVisible();
  await expect(detail.play()).toHaveCount(0);
  // Missing lists read as empty ones.
  await detail.press(detail.tab('Preparation'), isTv);
  await expect(detail.panel()).toHaveText('No preparation steps available');
  await detail.press(detail.tab('Nutrition'), isTv);
  await expect(detail.panel()).toHaveText('No nutrition facts available');
  expect((await read(page)).isInitialized).toBe(false);
  if (isTv) {
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowDown');
      await expect(detail.picture()).not.toBeFocused();
    }
  }
});

test('an unreadable or missing recipe shows the sticky service notice, and a good reload removes it', async ({
  page,
  demo,
  request,
}, testInfo) => {
  testInfo.annotations.push({ type: 'console-errors', description: 'the unknown recipe answers 404' });
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  // An answer whose "Id" is text is no record.
  await demo.fault({ path: '/svc/api/recipes/Get', status: 200, body: '{"Id":"305","Name":"x"}', times: 1 });
  await detail.openFromHome(demo, request, 'recipe', 305);
  await expect(page.getByText('Failed to load recipe details.')).toBeVisible();
  await expect(detail.snackbar()).toHaveText(SERVICE_PROBLEM);
  await expect(detail.heart()).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  if (!isTv) {
    await detail.pullToRefresh();
    await expect(page.getByRole('heading', { name: 'Veggie Frittata' })).toBeVisible();
    await expect(detail.snackbar()).toHaveCount(0);
    await expect(detail.heart()).toBeVisible();
  }

  // A path that is no number opens the page with id 0, which the service does not know.
  await detail.home.app.open('/recipes/abc');
  await expect(page.getByText('Failed to load recipe details.')).toBeVisible();
  await expect(detail.snackbar()).toHaveText(SERVICE_PROBLEM);
  const asked = (await demo.requests()).filter((r) => r.path === '/svc/api/recipes/Get').map((r) => r.query);
  expect(asked.at(-1)).toBe('?id=0');
});
