import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

const POINTS_LINE = 'Get 15 points \u2013 Update these now!';

async function openCard(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/tracker');
  const card = new BrowsePage(page, 'Tracker').sections().getByTestId('progress-pics-card');
  await expect(card).toBeVisible();
  await expect(card.getByText(POINTS_LINE)).toBeVisible();
  return card;
}

/** The service's calls of a path, as their query parameters. */
async function asks(demo: DemoControl, path: string) {
  return (await demo.requests())
    .filter((r) => r.path.toLowerCase() === `/svc/api/${path}`.toLowerCase())
    .map((r) => new URLSearchParams(r.query));
}
const poseAsks = async (demo: DemoControl) =>
  (await asks(demo, 'progresspictures/getpositionprogresspictures')).map((q) => Number(q.get('positionId')));

test('the progress photos card: each pose once, its pictures by the right call, the points hint', async ({
  page,
  demo,
  request,
}) => {
  const tv = test.info().project.name === 'tv';
  const card = await openCard(page, demo, request);
  // The front and the side hold pictures; Start and Current of each are loaded images.
  const pictures = card.getByTestId(tv ? 'progress-pic-tile' : 'progress-pic-card');
  await expect(pictures.first()).toHaveAttribute('data-look', 'image');
  await demo.untilQuiet();
  // The Tracker's own payload is the front; the card asks for the other five, one each.
  expect((await poseAsks(demo)).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  const full = await asks(demo, 'progresspictures/getpicture');
  const thumbs = await asks(demo, 'progresspictures/getthumbnail');
  if (tv) {
    // One pose on screen: its two pictures in full, no thumbnails.
    expect([full.length, thumbs.length]).toEqual([2, 0]);
    await expect(card.getByRole('heading', { name: 'Front' })).toBeVisible();
    await expect(pictures).toHaveCount(2);
  } else {
    // Both poses are paged, so all three pictures are asked, each once, as thumbnails.
    expect(full).toEqual([]);
    expect(new Set(thumbs.map((q) => q.get('picId'))).size).toBe(3);
    expect(thumbs).toHaveLength(3);
    await expect(card.getByTestId('progress-pics-page')).toHaveCount(2);
    await expect(card.getByRole('group', { name: 'Front' }).getByTestId('progress-pic-date')).toHaveCount(2);
  }
  await card.scrollIntoViewIfNeeded();
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  for (const pose of [
    'front',
    'side',
    'standing_fold_forward',
    'catcher',
    'seated_fold_forward',
    'roundhouse_kick',
  ]) {
    const picture = await request.get(new URL(`/assets/images/${pose}.png`, page.url()).href);
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
  }
});

test('on a TV only the enabled arrows and SEE ALL take the focus; Enter on an arrow moves a pose', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name !== 'tv', 'the arrows are the TV form');
  const card = await openCard(page, demo, request);
  const left = card.getByTestId('progress-pics-left');
  const right = card.getByTestId('progress-pics-right');
  await expect(left).toHaveAttribute('aria-disabled', 'true');
  // Up from the tab bar into the page, then down to the card's row.
  await page.keyboard.press('ArrowUp');
  await focusByKeys(page, right, 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect(card.getByRole('heading', { name: 'Side' })).toBeVisible();
  await expect(right).toHaveAttribute('aria-disabled', 'true');
  // The pressed arrow leads nowhere now: the focus is on the other one.
  await expect(left).toHaveAttribute('data-tv-focused', 'true');
  await page.keyboard.press('Enter');
  await expect(card.getByRole('heading', { name: 'Front' })).toBeVisible();
  await expect(right).toHaveAttribute('data-tv-focused', 'true');
  // Up from the row reaches SEE ALL; the tiles are passed by.
  await page.keyboard.press('ArrowUp');
  await expect(card.getByRole('button', { name: 'SEE ALL' })).toHaveAttribute('data-tv-focused', 'true');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/progress-pics$/);
});

test('a picture added for a pose reloads that pose and the points and shows the new picture as Current', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'the same on a tablet and a TV');
  const card = await openCard(page, demo, request);
  const side = card.getByRole('group', { name: 'Side' });
  await expect(side.getByTestId('progress-pic-card').last()).toHaveAttribute('data-look', 'image');
  await demo.untilQuiet();
  await demo.clearRequests();

  const cookie = await demo.login();
  const jpeg = Buffer.from(
    await (await request.get(`${DEMO_ORIGIN}/svc/media/images/progress_thumb.jpg`)).body(),
  );
  const added = await request.post(`${DEMO_ORIGIN}/svc/api/progresspictures/insertpicture`, {
    headers: { Cookie: `.MOBILEAUTH=${cookie}` },
    data: { PositionId: 2, Pic: jpeg.toString('base64'), ThumbPic: jpeg.toString('base64') },
  });
  expect(await added.json()).toBe(true);
  await page.evaluate(() =>
    (
      window.__app!.events as unknown as { notifyProgressPictureAdded(e: { positionType: number }): void }
    ).notifyProgressPictureAdded({ positionType: 2 }),
  );
  const today = new Date()
    .toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' })
    .toUpperCase();
  await expect(side.getByTestId('progress-pic-date').last()).toHaveText(today);
  await expect(side.getByTestId('progress-pic-card').last()).toHaveAttribute('data-look', 'image');
  await demo.untilQuiet();
  expect(await poseAsks(demo)).toEqual([2]);
  expect(await asks(demo, 'UserManagement/GetUserEarnablePoints')).toHaveLength(1);
  // Both side pictures are fetched (again): the old one and the new one.
  expect(await asks(demo, 'progresspictures/getthumbnail')).toHaveLength(2);

  await page.evaluate(() =>
    (
      window.__app!.events as unknown as { notifyProgressPictureDeleted(e: { positionType: number }): void }
    ).notifyProgressPictureDeleted({ positionType: 1 }),
  );
  await demo.untilQuiet();
  expect(await poseAsks(demo)).toEqual([2, 1]);
  expect(await asks(demo, 'UserManagement/GetUserEarnablePoints')).toHaveLength(1);
});
