import type { Locator, Page } from '@playwright/test';
import { GalleryPage } from './page-models/gallery_page';
import { HomePage } from './page-models/home_page';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

const BROWSE_SECTIONS = ['Card thumbnails', 'Content rows', 'Hero carousel', 'Slate banners'];

function figure(gallery: GalleryPage, label: string): Locator {
  return gallery.section('Card thumbnails').getByRole('figure', { name: label });
}

function multiHero(gallery: GalleryPage): Locator {
  return gallery.section('Hero carousel').getByTestId('hero-widget').first();
}

function singleHero(gallery: GalleryPage): Locator {
  return gallery.section('Hero carousel').getByTestId('single-hero');
}

async function currentDot(hero: Locator): Promise<number> {
  const dots = hero.getByTestId('hero-dot');
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    if ((await dots.nth(i).locator('[data-current="true"]').count()) > 0) return i + 1;
  }
  return 0;
}

/** A finger (or mouse) drag across the carousel from right to left or back. */
async function swipe(page: Page, hero: Locator, direction: 'left' | 'right') {
  const box = await hero.getByTestId('hero-viewport').boundingBox();
  if (!box) throw new Error('no carousel on display');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
  }
  await page.mouse.up();
}

test.describe('card thumbnails', () => {
  test('follow their source rules: no request for "null", a spaced address loads, a bad one shows the error picture', async ({
    page,
    demo,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the failing pictures answer 404' });
    const gallery = new GalleryPage(page);
    await gallery.open();
    await expect(figure(gallery, 'Null source').getByTestId('thumbnail-placeholder')).toBeVisible();
    await expect(figure(gallery, 'Spaced https address').getByTestId('thumbnail-picture')).toBeVisible();
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths).toContain('/svc/media/images/workout_6.jpg');
    expect(paths.filter((p) => /null/i.test(p))).toEqual([]);
    // Asked for a heart and an add button, but without a liked state or an action.
    await expect(figure(gallery, 'Null source').getByTestId('thumbnail-heart')).toHaveCount(0);
    await expect(figure(gallery, 'Null source').getByRole('button', { name: 'Add' })).toHaveCount(0);
    await expect(figure(gallery, 'Spaced https address').getByRole('button', { name: 'Add' })).toHaveCount(1);

    await gallery.button('Show failing pictures').click();
    await expect(figure(gallery, 'Relative path').getByTestId('thumbnail-error')).toBeVisible();
    await expect(figure(gallery, 'Broken address').getByTestId('thumbnail-error')).toBeVisible();
  });
});

test('rows, slides and banners fit the screen and cut no text', async ({ page }, testInfo) => {
  const gallery = new GalleryPage(page);
  await gallery.open(testInfo.project.name === 'tv' ? '?tv=1' : '');
  const rows = gallery.section('Content rows').getByTestId('content-widget');
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('browse-section')).toHaveCount(BROWSE_SECTIONS.length);
  expect(await layoutProblems(page, '[data-testid="browse-section"]')).toEqual([]);
  // Every card's text fits the text zone the row measured for it.
  const overflowing = await page
    .getByTestId('card-text')
    .evaluateAll((columns) =>
      columns.filter((c) => c.scrollHeight > c.clientHeight + 1).map((c) => c.textContent),
    );
  expect(overflowing).toEqual([]);
  // A long row builds only the cards near the view.
  const recipes = rows.nth(2);
  const built = await recipes.getByTestId('content-card').count();
  expect(built).toBeLessThan(24);
  expect(built).toBeGreaterThan(0);
});

test('card titles and captions break only between words; a word too wide for its column ends in "…"', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const texts = page
    .locator('[data-tab="/home/fitness"]')
    .locator('[data-testid="card-title"], [data-testid="card-caption"]');
  await expect(texts.first()).toBeVisible();
  const faults = await texts.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const node = el.firstChild;
      if (!(node instanceof Text)) return [];
      const text = node.data;
      const range = document.createRange();
      const topOf = (i: number) => {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().top;
      };
      const found: string[] = [];
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${text}: runs past its column`);
      for (let i = 0; i + 1 < text.length; i++) {
        if (/\S/.test(text[i]!) && /\S/.test(text[i + 1]!) && Math.abs(topOf(i) - topOf(i + 1)) > 2) {
          found.push(`${text}: broken after "${text.slice(0, i + 1)}"`);
        }
      }
      return found;
    }),
  );
  expect(faults).toEqual([]);
  if (test.info().project.name === 'tv') {
    // The narrow cards of a TV row: "Strength" does not fit beside the badge.
    await expect(
      page
        .locator('[data-tab="/home/fitness"] [data-testid="card-title"]', { hasText: /^Core Stren?g?t?h?…$/ })
        .first(),
    ).toBeAttached();
  }
});

test.describe('hero carousel', () => {
  test('one slide has no dots and no arrows; the play button only on a slide with a stream', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    await expect(singleHero(gallery).getByTestId('hero-dot')).toHaveCount(0);
    await expect(singleHero(gallery).getByTestId('hero-arrow-left')).toHaveCount(0);
    const hero = multiHero(gallery);
    await expect(hero.getByTestId('hero-dot')).toHaveCount(3);
    // Drawn on every slide with a stream, out of view or not (on a TV the slide itself plays).
    await expect(hero.locator('[aria-label="Play"]')).toHaveCount(1);
  });

  test('swipes move by one slide and do not wrap; each page change pauses the shared player', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'a TV has no touch screen');
    const gallery = new GalleryPage(page);
    await gallery.open();
    const hero = multiHero(gallery);
    await hero.scrollIntoViewIfNeeded();
    const status = page.getByText(/^Shared player:/);
    await gallery.button('Play shared video').click();
    await expect(status).toHaveText('Shared player: playing');
    await swipe(page, hero, 'left');
    await expect.poll(() => currentDot(hero)).toBe(2);
    await expect(status).toHaveText('Shared player: paused');
    await swipe(page, hero, 'left');
    await expect.poll(() => currentDot(hero)).toBe(3);
    await swipe(page, hero, 'left');
    await page.waitForTimeout(400);
    expect(await currentDot(hero)).toBe(3);
    await gallery.button('Play shared video').click();
    await expect(status).toHaveText('Shared player: playing');
    await hero.getByRole('button', { name: 'Slide 1 of 3' }).click();
    await expect.poll(() => currentDot(hero)).toBe(1);
    await expect(status).toHaveText('Shared player: paused');
  });

  test('is sized by the device: a 680-wide box on a tablet, at most 520 on a TV', async ({
    page,
  }, testInfo) => {
    const tv = testInfo.project.name === 'tv';
    test.skip(testInfo.project.name === 'phone', 'phones span the width they are given');
    const gallery = new GalleryPage(page);
    await gallery.open(tv ? '?tv=1' : '');
    const box = await multiHero(gallery).getByTestId('hero-viewport').boundingBox();
    const expected = tv ? [520, 357.5] : [680, 467.5];
    expect([box?.width, box?.height]).toEqual(expected);
    if (tv) {
      const frame = await multiHero(gallery).getByTestId('hero-frame').boundingBox();
      expect(frame?.width).toBe(624);
    }
  });
});

test.describe('slate banners', () => {
  test('"VIEW ALL RECIPES" opens the recipes catalogue; an empty motto keeps its height', async ({
    page,
  }, testInfo) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    const section = gallery.section('Slate banners');
    await section.getByRole('button', { name: 'VIEW ALL RECIPES' }).click();
    await expect(section.getByText(/^Last navigation:/)).toHaveText('Last navigation: /recipes');
    const mottos = section.getByTestId('daily-motto');
    const [full, empty] = [await mottos.nth(0).boundingBox(), await mottos.nth(1).boundingBox()];
    // 14 + 38.4 + 3 + 16.8 + 14.
    expect(empty?.height).toBeCloseTo(86.2, 0);
    expect(empty?.height).toBeCloseTo(full?.height ?? 0, 0);
    await expect(section.getByTestId('slate-banner').first()).toHaveAttribute(
      'data-picture',
      testInfo.project.name === 'tv'
        ? 'assets/images/slate_blue_bg_tv.png'
        : 'assets/images/slate_blue_bg.png',
    );
  });
});

test('on a narrow phone "VIEW ALL RECIPES" shrinks instead of wrapping', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a phone size');
  await page.setViewportSize({ width: 220, height: 700 });
  const gallery = new GalleryPage(page);
  await gallery.open();
  const banner = gallery.section('Slate banners').getByRole('button', { name: 'VIEW ALL RECIPES' });
  const line = banner.locator('[data-scale]');
  await expect.poll(async () => Number(await line.getAttribute('data-scale'))).toBeLessThan(1);
  const box = await line.boundingBox();
  // One line of the shrunk text, never two.
  expect(box?.height).toBeLessThan(36);
  expect(
    await layoutProblems(page, '[data-testid="browse-section"]:has([data-testid="all-recipes-banner"])'),
  ).toEqual([]);
});

test.describe('on a TV', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('cards open their action sheet; the link, every dot and arrow are reached and act on Enter', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('?tv=1');
    await expect(gallery.tile(1)).toBeFocused();
    const rows = gallery.section('Content rows').getByTestId('content-widget');
    const cards = rows.first().getByTestId('content-card');
    await focusByKeys(page, cards.first(), 'ArrowDown');
    await expect(cards.first()).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(cards.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading')).toHaveText(/^Power Yoga/);
    await expect(sheet.getByRole('button', { name: 'View Details' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('button', { name: 'Make Favorite' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.getByText(/^Last row action:/)).toHaveText(
      'Last row action: Favorite Power Yoga for Strength and Balance with a Long Title That Wraps',
    );

    const hero = multiHero(gallery);
    const right = hero.getByTestId('hero-arrow-right');
    const left = hero.getByTestId('hero-arrow-left');
    await focusByKeys(page, hero.getByTestId('hero-slide').first(), 'ArrowDown');
    await focusByKeys(page, left, 'ArrowLeft', 3);
    await expect(left).toHaveAttribute('data-tv-focused', 'true');
    // From the first slide the left arrow wraps to the last, and the right one back to the first.
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(hero)).toBe(3);
    await focusByKeys(page, right, 'ArrowRight', 4);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(hero)).toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(hero)).toBe(2);
    await expect(hero).toBeInViewport({ ratio: 0.9 });
    const dots = hero.getByTestId('hero-dot');
    await focusByKeys(page, hero.getByTestId('hero-dots'), 'ArrowDown', 2);
    await focusByKeys(page, dots.nth(2), 'ArrowRight', 3);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(hero)).toBe(3);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(dots.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(hero)).toBe(1);

    const banner = gallery.section('Slate banners').getByRole('button', { name: 'VIEW ALL RECIPES' });
    await focusByKeys(page, banner, 'ArrowDown', 30);
    await expect(banner).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Last navigation:/)).toHaveText('Last navigation: /recipes');
    await expect(gallery.section('Slate banners').getByTestId('slate-banner').first()).toHaveAttribute(
      'data-picture',
      'assets/images/slate_blue_bg_tv.png',
    );
  });

  test('the "View All" link takes the focus and acts on Enter', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('?tv=1');
    const link = gallery.section('Content rows').getByRole('button', { name: 'View All' });
    await focusByKeys(page, gallery.section('Content rows').getByTestId('content-card').first(), 'ArrowDown');
    await focusByKeys(page, link, 'ArrowUp', 3);
    await expect(link).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Last row action:/)).toHaveText('Last row action: View All');
  });
});
