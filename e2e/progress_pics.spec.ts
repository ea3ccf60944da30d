import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { focusWithDpad } from './support/dpad';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { makeJpeg } from './support/pictures';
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

async function openPictures(page: Page, demo: DemoControl, request: APIRequestContext, tv: boolean) {
  const card = await openCard(page, demo, request);
  const seeAll = card.getByRole('button', { name: 'SEE ALL' });
  if (tv) {
    await page.keyboard.press('ArrowUp');
    await focusByKeys(page, seeAll, 'ArrowDown');
    await page.keyboard.press('Enter');
  } else {
    await seeAll.click();
  }
  await expect(page).toHaveURL(/\/progress-pics$/);
  await expect(page.getByRole('heading', { name: 'PROGRESS PHOTOS' })).toBeVisible();
  return card;
}

const today = () =>
  new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }).toUpperCase();

test.describe('the progress photos page on a touch screen', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV has its own test'));

  test('tabs and pages, a refused file, then a photo added upright with its thumbnail, Current here and on the card', async ({
    page,
    demo,
    request,
  }) => {
    const card = await openPictures(page, demo, request, false);
    const tabs = page.getByRole('radiogroup', { name: 'Poses' });
    const selected = tabs.locator('[role="radio"][aria-checked="true"]');
    await expect(selected).toHaveAccessibleName('Front');
    const page1 = page.getByRole('group', { name: 'Front' });
    await expect(page1.getByTestId('progress-pic-card').first()).toHaveAttribute('data-look', 'image');
    // The catcher has no pictures: its page shows the two empty slots.
    await tabs.getByRole('radio', { name: 'Catcher' }).click();
    await expect(selected).toHaveAccessibleName('Catcher');
    const catcher = page.getByRole('group', { name: 'Catcher' });
    await expect(catcher.getByTestId('progress-pic-empty')).toHaveCount(2);
    await expect(catcher).toBeInViewport({ ratio: 0.5 });
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await tabs.getByRole('radio', { name: 'Side' }).click();
    await expect(selected).toHaveAccessibleName('Side');
    await expect(page.getByRole('group', { name: 'Side' })).toBeInViewport({ ratio: 0.5 });
    // A swipe to the next page chooses its tab.
    const pager = await page.getByTestId('pose-pager').boundingBox();
    await page.mouse.move(pager!.x + pager!.width * 0.8, pager!.y + pager!.height - 40);
    await page.mouse.down();
    await page.mouse.move(pager!.x + pager!.width * 0.5, pager!.y + pager!.height - 40, { steps: 8 });
    await page.mouse.move(pager!.x + pager!.width * 0.1, pager!.y + pager!.height - 40, { steps: 8 });
    await page.mouse.up();
    // Off the snackbars, which hold their time while the pointer rests on them.
    await page.mouse.move(0, 0);
    await expect(selected).toHaveAccessibleName('Standing Fold Forward');
    await tabs.getByRole('radio', { name: 'Side' }).click();
    await expect(selected).toHaveAccessibleName('Side');

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: '+ ADD NEW PHOTO' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog', { name: 'Choose a picture' }).getByText('Choose from Gallery').click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(25 * 1_048_576 + 1, 1) });
    // The pointer rested where the sheet's row was, over the snackbars: a snackbar shown before
    // (the Tracker's health-access one) would hold its time there, and ours would wait behind it.
    await page.mouse.move(0, 0);
    // Handing a 25 MB file to a busy browser takes a while.
    await expect(
      page.getByText('Selected image is too large. Please choose an image under 25 MB.'),
    ).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Processing image...')).toHaveCount(0);
    const uploads = async () =>
      (await demo.requests()).filter(
        (r) => r.path.toLowerCase() === '/svc/api/progresspictures/insertpicture',
      );
    expect(await uploads()).toEqual([]);

    // A portrait photo stored on its side, with the EXIF turn that stands it up.
    await pick({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 400, 300, 6) });
    const side = page.getByRole('group', { name: 'Side' });
    await expect(side.getByTestId('progress-pic-date').last()).toHaveText(today());
    // After the reload; it may wait behind the points message the service pushes for the picture.
    await page.mouse.move(0, 0);
    await expect(page.getByText('Photo uploaded successfully')).toBeVisible({ timeout: 30_000 });
    const [sent] = await uploads();
    const body = JSON.parse(sent!.body) as { PositionId: number; Pic: string; ThumbPic: string };
    expect(body.PositionId).toBe(2);
    const sizes = await page.evaluate(
      async (texts) => {
        const size = async (text: string) => {
          const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'none' });
          return [bitmap.width, bitmap.height, bytes[0] === 0xff && bytes[1] === 0xd8];
        };
        return [await size(texts[0]), await size(texts[1])];
      },
      [body.Pic, body.ThumbPic] as const,
    );
    expect(sizes[0]![0]).toBeLessThan(sizes[0]![1] as number);
    expect(sizes[0]![2]).toBe(true);
    expect(sizes[1]![0]).toBe(512);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(
      card.getByRole('group', { name: 'Side' }).getByTestId('progress-pic-date').last(),
    ).toHaveText(today());
  });
});

test('the progress photos page on a TV: tiles and pictures by the D-pad, full pictures, no adding', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name !== 'tv', 'the touch screens have their own test');
  await openPictures(page, demo, request, true);
  const tiles = page.getByRole('radiogroup', { name: 'Poses' });
  await expect(tiles.getByRole('radio', { name: 'Front' })).toHaveAttribute('data-tv-focused', 'true');
  await expect(page.getByRole('button', { name: '+ ADD NEW PHOTO' })).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tiles.getByRole('radio', { name: 'Side', checked: true })).toBeVisible();
  // The selected tile's ring moves nothing in it: every drawing stands at one height.
  const drawingTops = await tiles
    .locator('[data-selected]')
    .evaluateAll((boxes) =>
      boxes.map((box) => Math.round(box.firstElementChild!.getBoundingClientRect().top)),
    );
  expect(new Set(drawingTops).size).toBe(1);
  const start = page.getByRole('button', { name: /^Start, / });
  await expect(page.getByTestId('progress-pic-tile').first()).toHaveAttribute('data-look', 'image');
  await focusByKeys(page, start, 'ArrowDown');
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  await demo.untilQuiet();
  const pictureCalls = (await demo.requests()).filter((r) =>
    /progresspictures\/get(picture|thumbnail)$/i.test(r.path),
  );
  // The card on the Tracker and this page ask for full pictures only.
  expect(pictureCalls.every((r) => r.path.toLowerCase().endsWith('/getpicture'))).toBe(true);
  await page.keyboard.press('Enter');
  // The picture's page: the large view, the options button, both sheet rows and the thumbnails by the keys.
  await expect(page.getByRole('heading', { name: 'SIDE' })).toBeVisible();
  await expect(page.getByTestId('progress-pic-large')).toHaveAttribute('data-look', 'image');
  await expect(page.getByTestId('progress-pic-badge')).toHaveText('CURRENT');
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  const options = page.getByRole('button', { name: 'Picture options' });
  await focusWithDpad(page, options);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Picture options' });
  await expect(sheet.getByRole('button', { name: 'Download' })).toHaveAttribute('data-tv-focused', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveAttribute('data-tv-focused', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await focusWithDpad(page, page.getByTestId('progress-pic-thumb').first());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('progress-pic-large')).toBeVisible();
});

test('the picture page on a touch screen: save it as a file, then delete it and the pose reloads', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name === 'tv', 'the TV has its own test');
  await openPictures(page, demo, request, false);
  await page
    .getByRole('button', { name: /^Current, / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'FRONT' })).toBeVisible();
  await expect(page.getByTestId('progress-pic-large')).toHaveAttribute('data-look', 'image');
  await expect(page.getByTestId('progress-pic-badge')).toHaveText('CURRENT');
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  const options = page.getByRole('button', { name: 'Picture options' });
  const sheet = page.getByRole('dialog', { name: 'Picture options' });

  await options.click();
  const saved = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Download' }).click();
  expect((await saved).suggestedFilename()).toMatch(/^progress_pic_\d+_\d{13}\.jpg$/);
  await expect(page.getByText('Image saved to gallery')).toBeVisible();

  await demo.clearRequests();
  await options.click();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Picture' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Picture deleted successfully')).toBeVisible();
  await expect(page.getByTestId('progress-pic-badge')).toHaveText('CURRENT');
  await expect(page.getByTestId('progress-pic-thumb')).toHaveCount(1);
  // The pictures page beneath reloads every pose through the event.
  await demo.untilQuiet();
  expect([...new Set(await poseAsks(demo))].sort()).toEqual([1, 2, 3, 4, 5, 6]);
});
