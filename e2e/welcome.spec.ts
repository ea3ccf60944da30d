import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { WelcomePage } from './page-models/welcome_page';
import { layoutProblems } from './support/layout_checks';
import { contrast, screenColours } from './support/screen_colours';
import { focusByKeys } from './support/tv_keys';

test.describe('welcome carousel', () => {
  test('a fresh profile starts on the welcome pages, LOG IN leads to login, and a reload lands on login', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const welcome = new WelcomePage(page);
    await app.open('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(welcome.slide(1)).toBeVisible();
    await expect.poll(() => app.preference('firstLaunch')).toBe(false);

    if (test.info().project.name === 'tv') {
      // The page gives the first focus to the element nearest the top-left corner: LOG IN.
      await expect(page.locator('[data-tv-focused="true"]')).toHaveText('LOG IN');
      await page.keyboard.press('Enter');
    } else {
      await welcome.logIn().click();
    }
    await expect(page).toHaveURL(/\/login$/);
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the login page opened from here stays on the back key and the browser back', async ({ page }) => {
    const app = new AppPage(page);
    const welcome = new WelcomePage(page);
    await app.open('/');
    const tv = test.info().project.name === 'tv';
    if (tv) {
      await expect(page.locator('[data-tv-focused="true"]')).toHaveText('LOG IN');
      await page.keyboard.press('Enter');
    } else {
      await welcome.logIn().click();
    }
    await expect(app.topPage()).toHaveAttribute('data-page', '/login');

    // On TV the remote's back first; the browser back after it would show any pop it made.
    if (tv) await page.keyboard.press('Escape');
    await app.historyBack(true);
    await expect(page).toHaveURL(/\/login$/);
    await expect(app.topPage()).toHaveAttribute('data-page', '/login');
    await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  });

  test('the dots move the pager; the third slide draws its texts and LOG IN dark; before pictures from slide 2', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const welcome = new WelcomePage(page);
    await app.open('/welcome');
    await expect(welcome.slide(1).getByTestId('welcome-before')).toHaveCount(0);
    await welcome.dot(4).click();
    await expect.poll(() => welcome.currentPage()).toBe(3);
    await expect(welcome.dot(4).getByTestId('welcome-dot')).toHaveAttribute('aria-current', 'true');
    for (const n of [2, 3, 4]) {
      await expect(welcome.slide(n).getByTestId('welcome-before')).toHaveAttribute(
        'src',
        new RegExp(`before_${n}\\.png$`),
      );
    }
    await welcome.dot(3).click();
    await expect.poll(() => welcome.currentPage()).toBe(2);
    const dark = test.info().project.name === 'tv' ? 'false' : 'true';
    await expect(page.getByTestId('welcome-login')).toHaveAttribute('data-dark', dark);
    await welcome.dot(2).click();
    await expect.poll(() => welcome.currentPage()).toBe(1);
    await expect(page.getByTestId('welcome-login')).toHaveAttribute('data-dark', 'false');
  });

  test('GET STARTED opens the sign-up flow', async ({ page }) => {
    const app = new AppPage(page);
    await app.open('/welcome');
    await page.getByRole('button', { name: 'GET STARTED' }).first().click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('no slide sticks out of the viewport or cuts its text', async ({ page }) => {
    const app = new AppPage(page);
    const welcome = new WelcomePage(page);
    await app.open('/welcome');
    for (const n of [1, 2, 3, 4]) {
      await welcome.dot(n).click();
      await expect.poll(() => welcome.currentPage()).toBe(n - 1);
      // Settled: the slide fills the screen from its left edge.
      await expect.poll(async () => Math.round((await welcome.slide(n).boundingBox())!.x)).toBe(0);
      // The text block must sit inside the screen, above the dots.
      const box = await welcome.slide(n).getByTestId('welcome-text').boundingBox();
      const viewport = page.viewportSize()!;
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      expect(await layoutProblems(page)).toEqual([]);
    }
  });

  test('TV: the names and quotes stand beside the picture, and the dots show on the light slide', async ({
    page,
  }) => {
    test.skip(test.info().project.name !== 'tv', 'the TV layout');
    const app = new AppPage(page);
    const welcome = new WelcomePage(page);
    await app.open('/welcome');
    for (const n of [1, 2, 3, 4]) {
      await focusByKeys(page, welcome.dot(n), n === 1 ? 'ArrowDown' : 'ArrowRight', 8);
      await page.keyboard.press('Enter');
      await expect.poll(() => welcome.currentPage()).toBe(n - 1);
      await expect.poll(async () => Math.round((await welcome.slide(n).boundingBox())!.x)).toBe(0);
      // The picture is drawn whole, centred: the texts end left of where it starts.
      const pictureLeft = await welcome
        .slide(n)
        .locator('img[alt=""]')
        .evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          const width = Math.min(box.width, (box.height * img.naturalWidth) / img.naturalHeight);
          return box.left + (box.width - width) / 2;
        });
      for (const text of [welcome.slide(n).locator('h2'), welcome.slide(n).locator('p')]) {
        const box = (await text.boundingBox())!;
        expect(box.x + box.width, `slide ${n}`).toBeLessThanOrEqual(pictureLeft);
      }
    }
    // On the light slide the other dots and the focused dot's ring stand out at 3:1.
    for (const n of [1, 2, 4]) {
      const seen = await screenColours(page, welcome.dot(n).getByTestId('welcome-dot'));
      expect(contrast(seen.centre, seen.outside), `dot ${n}`).toBeGreaterThanOrEqual(3);
    }
    const ring = await screenColours(page, page.locator('[data-tv-focused="true"]'));
    expect(contrast(ring.ring, ring.outside), 'focus ring').toBeGreaterThanOrEqual(3);
  });
});
