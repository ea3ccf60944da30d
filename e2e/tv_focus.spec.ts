import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { focusByKeys } from './support/tv_keys';
import { focusWithDpad } from './support/dpad';
import { DetailPage } from './page-models/detail_page';
import { APP_ORIGIN } from './support/ports';
import { contrast, screenColours } from './support/screen_colours';

/** Where the focus is: inside the page in front, on a covered page, or on nothing at all. */
async function focusPlace(page: Page): Promise<'front' | 'covered' | 'nothing'> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    if (active.closest('[data-page][data-top="false"]')) return 'covered';
    return active.closest('[data-page][data-top="true"]') ? 'front' : 'nothing';
  });
}

/** Presses each arrow key in turn and checks after every press that the focus stayed in front. */
async function wanderWithArrows(page: Page) {
  const keys = ['ArrowUp', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown'];
  for (const key of [...keys, ...keys]) {
    await page.keyboard.press(key);
    expect(await focusPlace(page), `after ${key}`).toBe('front');
  }
}

test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'D-pad journeys'));

test('signed out: the arrows stay on the page in front, and the back key pops what may be popped', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open('/');
  await expect(app.topPage()).toHaveAttribute('data-page', '/welcome');
  // The welcome page gives the first focus itself.
  await expect.poll(() => focusPlace(page)).toBe('front');
  await expect(page.locator('[data-tv-focused="true"]')).toHaveText('LOG IN');
  await page.keyboard.press('Enter');
  await expect(app.topPage()).toHaveAttribute('data-page', '/login');
  await expect(page.getByRole('button', { name: 'Email', exact: true })).toHaveAttribute(
    'data-tv-focused',
    'true',
  );
  await wanderWithArrows(page);

  // Onto the reset page and back with the remote's back key: the login page has the focus again.
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).waitFor();
  await app.open('/login');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(app.topPage()).toHaveAttribute('data-page', '/forgot-password');
  await wanderWithArrows(page);
  await page.keyboard.press('Escape');
  await expect(app.topPage()).toHaveAttribute('data-page', '/login');
  await expect.poll(() => focusPlace(page)).toBe('front');

  // A reloaded reset page has nothing beneath it: BACK TO LOGIN still lands on the login page.
  await app.open('/forgot-password');
  await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(app.topPage()).toHaveAttribute('data-page', '/login');
});

/**
 * Whether the focused element is in the lowest row of D-pad targets that show of the tab on show
 * (above the tab bar).
 */
async function focusIsLowestOfTab(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-tab][aria-hidden="false"]');
    const active = document.activeElement;
    if (!tab || !active || !tab.contains(active)) return false;
    const bar = document.querySelector('nav[aria-label="Home tabs"]')!.getBoundingClientRect();
    const mine = active.getBoundingClientRect();
    // None that shows lies wholly below it.
    return Array.from(tab.querySelectorAll('[data-tv-target]')).every((el) => {
      const box = el.getBoundingClientRect();
      if (el.closest('[inert]') || box.width === 0 || box.top >= bar.top) return true;
      return box.top < mine.bottom;
    });
  });
}

test('signed in: a home tab lands in its page; down leaves it for the tab bar, up from there comes back to its lowest row', async ({
  page,
  demo,
  request,
}) => {
  // Five tabs walked down and up by keys: long on a busy machine.
  test.slow();
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const focused = page.locator('[data-tv-focused="true"]');
  const inPage = page.locator('[data-tab][aria-hidden="false"] [data-tv-focused="true"]');
  // The first content target takes the focus on landing, with no key pressed.
  await expect(inPage).toHaveCount(1);
  await expect(inPage).toHaveText('MY TRACKER');
  const tabs = ['Home', 'Fitness', 'Nutrition', 'Mindset', 'Tracker'];
  for (const [index, name] of tabs.entries()) {
    // Down through the page reaches the selected tab, then right the next one.
    await focusByKeys(page, home.tab(tabs[Math.max(0, index - 1)]!), 'ArrowDown', 40);
    expect(await focusPlace(page), `${name}: down to the tab bar`).toBe('front');
    if (index > 0) {
      await focusByKeys(page, home.tab(name), 'ArrowRight', 2);
      await page.keyboard.press('Enter');
      await expect(home.tab(name)).toHaveClass(/Mui-selected/);
      // The shell switches at once and the tab's code and page follow: enter it once it is drawn.
      await expect(page.locator('[data-tab][aria-hidden="false"] [role="progressbar"]')).toHaveCount(0);
      await expect(page.locator('[data-tab][aria-hidden="false"] [data-tv-target]').first()).toBeVisible();
    }
    await expect(focused).toHaveText(name);
    await page.keyboard.press('ArrowUp');
    await expect(inPage, `${name}: up from the tab bar`).toHaveCount(1);
    // Once down through the whole page (every row drawn), up from the bar lands on its lowest row.
    await focusByKeys(page, home.tab(name), 'ArrowDown', 40);
    await page.keyboard.press('ArrowUp');
    await expect(inPage, `${name}: up from the tab bar`).toHaveCount(1);
    expect(await focusIsLowestOfTab(page), `${name}: up lands on the lowest row`).toBe(true);
    // Further up the app bar's Refresh, and down from it into the page again.
    await focusByKeys(page, page.getByRole('button', { name: 'Refresh', exact: true }), 'ArrowUp', 80);
    await page.keyboard.press('ArrowDown');
    await expect(inPage, `${name}: down from the app bar`).toHaveCount(1);
  }
});

test('signed in: a For You slide that opens another tab hands the focus to that tab', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const slide = page.getByRole('button', { name: 'Start Your Week Strong' });
  await focusByKeys(page, slide, 'ArrowDown', 10);
  await page.keyboard.press('Enter');
  await expect(home.tab('Fitness')).toHaveClass(/Mui-selected/);
  // Not left on the hidden For You page, where the arrows would walk its rows unseen.
  const inFitness = page.locator('[data-tab="/home/fitness"] [data-tv-focused="true"]');
  await expect(inFitness).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await expect(inFitness).toHaveCount(1);
  expect(await focusPlace(page)).toBe('front');
});

test('signed in: a pushed page and a reloaded one keep the focus in front and have their way back', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await home.profileAction().click();
  await expect(home.app.topPage()).toHaveAttribute('data-page', '/settings');
  await expect.poll(() => focusPlace(page)).toBe('front');
  await wanderWithArrows(page);
  await page.keyboard.press('Escape');
  await expect(home.app.topPage()).toHaveAttribute('data-page', '/home/for-you');
  await expect.poll(() => focusPlace(page)).toBe('front');

  // Alone on the stack after a reload: the back key and Back both lead to the home shell.
  await home.app.open('/settings');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/home\/for-you$/);
  await home.app.open('/program-selection');
  await expect(page.getByTestId('program-card').first()).toBeVisible();
  await expect.poll(() => focusPlace(page)).toBe('front');
  const back = page.getByRole('button', { name: 'Back' });
  // From the first card of the grid, up is the back arrow.
  await focusByKeys(page, page.getByTestId('program-card').first(), 'ArrowLeft', 6);
  await focusByKeys(page, back, 'ArrowUp', 4);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/for-you$/);
});

/**
 * The contrast of the focused element's ring with what lies around it, as WCAG computes it
 * (the ring's colour against the background of the ring's surroundings).
 */
async function focusRingContrast(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    const ring =
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
        ? style.outlineColor
        : style.borderTopColor;
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    let around: number[] = [0, 0, 0, 0];
    for (let node = focused.parentElement; node; node = node.parentElement) {
      around = rgba(getComputedStyle(node).backgroundColor);
      if ((around[3] ?? 1) > 0) break;
    }
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [luminance(rgba(ring)), luminance(around)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

test('the focus ring stands out at 3:1 on the app bar and on a dialog button, in both themes', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await home.open();
    await page.keyboard.press('ArrowDown');
    // Up from the tab bar passes the For You page's cards on the way.
    await focusByKeys(page, page.getByRole('button', { name: 'Refresh', exact: true }), 'ArrowUp', 8);
    await expect(page.locator('[data-tv-focused="true"]')).toHaveAttribute('aria-label', 'Refresh');
    expect(await focusRingContrast(page), `refresh, ${theme}`).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('[data-tv-focused="true"]')).toHaveAttribute('aria-label', 'Profile');
    expect(await focusRingContrast(page), `profile, ${theme}`).toBeGreaterThanOrEqual(3);
  }
  await page.goto('/__gallery');
  await page.getByRole('button', { name: 'Ask to confirm' }).waitFor();
  await page.getByRole('button', { name: 'Ask to confirm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Resume workout' });
  await expect(dialog.locator('[data-tv-focused="true"]')).toHaveCount(1);
  expect(await focusRingContrast(page), 'dialog button').toBeGreaterThanOrEqual(3);
});

test("a card's action sheet shows its focus: Close on the light card, the action in white on blue", async ({
  page,
}) => {
  await page.goto('/__gallery');
  await page.getByRole('heading', { name: 'Component gallery' }).waitFor();
  const card = page.getByTestId('content-widget').first().getByTestId('content-card').first();
  await focusByKeys(page, card, 'ArrowDown');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'View Details' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('ArrowUp');
  const close = sheet.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  expect(await focusRingContrast(page), 'close ring').toBeGreaterThanOrEqual(3);
  // The icon itself stands out from the sheet's card.
  const iconContrast = await close.locator('svg').evaluate((svg) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    let around: number[] = [0, 0, 0, 0];
    // Past the focus's faint fill, to the card the sheet is drawn on.
    for (let node = svg.parentElement; node; node = node.parentElement) {
      around = rgba(getComputedStyle(node).backgroundColor);
      if ((around[3] ?? 1) >= 0.9) break;
    }
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [luminance(rgba(getComputedStyle(svg).color)), luminance(around)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
  expect(iconContrast, 'close icon').toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
});

test('over a picture or a video: rings that show, one focus at a time, and a subtitle sheet on the screen', async ({
  page,
  demo,
  request,
}) => {
  const ringStandsOut = async (what: string) => {
    const seen = await screenColours(page, page.locator('[data-tv-focused="true"]'), 3);
    expect(contrast(seen.ring, seen.outside), what).toBeGreaterThanOrEqual(3);
  };
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'mindset', 401);
  await detail.arrowTo(detail.play());
  await ringStandsOut("the mindset picture's play");

  await page.evaluate(
    (videoUrl) => void window.__app!.navigation.toVideoView({ videoUrl }),
    `${APP_ORIGIN}/svc/media/video/hls/master.m3u8`,
  );
  await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
  // Down to the seek bar: it alone is drawn focused, and it holds the page's focus.
  await page.keyboard.press('ArrowDown');
  const shown = page.locator('[data-tv-focused="true"]');
  await expect(shown).toHaveCount(1);
  await expect(shown.getByTestId('video-controls-slider')).toHaveCount(1);
  await expect(shown).toBeFocused();
  const cc = page.getByRole('button', { name: 'Toggle Subtitle' });
  await focusWithDpad(page, cc);
  await expect(shown).toHaveCount(1);
  await ringStandsOut("the video's CC");

  // The subtitle sheet stands on the screen, and so does each row the arrows reach.
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Subtitles' });
  await expect(sheet.getByRole('radio').first()).toBeVisible();
  const height = page.viewportSize()!.height;
  const rows = await sheet.getByRole('radio').count();
  for (let step = 0; step <= rows; step++) {
    const row = sheet.locator('[data-tv-focused="true"]');
    await expect(row).toHaveCount(1);
    await expect
      .poll(async () => {
        const box = (await row.boundingBox())!;
        return box.y >= 0 && box.y + box.height <= height;
      }, `row ${step}`)
      .toBe(true);
    await page.keyboard.press('ArrowDown');
  }
});
