import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { HomePage } from './page-models/home_page';

test('the app starts and shows its first page without console errors', async ({ page }) => {
  const app = new AppPage(page);
  await app.open('/');
  await expect(app.topPage()).toBeVisible();
  await expect(page.getByRole('heading').first()).toBeVisible();
});

test('a start throws nothing on the page, for a new member and for a stored one', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'start-up runs the same code on every size');
  // Every exception thrown on the page's thread, caught or not, pauses the debugger once.
  const cdp = await page.context().newCDPSession(page);
  const thrown: string[] = [];
  cdp.on('Debugger.paused', (event) => {
    const data = event.data as { description?: string } | undefined;
    thrown.push(`${event.reason}: ${(data?.description ?? '').split('\n')[0]}`);
    void cdp.send('Debugger.resume').catch(() => undefined);
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });

  const app = new AppPage(page);
  await app.open('/');
  await expect(page.getByRole('heading').first()).toBeVisible();
  expect(thrown).toEqual([]);

  // Signing in is set-up, not the start measured here: without a pause at each of its throws
  // the page lets its database go in time for the next start on a busy machine.
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'none' });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  thrown.length = 0;
  await home.open();
  await expect(page.locator('[data-testid="hero-slide"]').first()).toBeVisible();
  await expect(page.locator('[data-testid="content-widget"]').first()).toBeVisible();
  expect(thrown).toEqual([]);
});

test("a stored member's launch draws the home shell's kept first frame where the app then draws its own; an unsupported version draws none and drops it", async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const keptFrame = () => page.evaluate(() => localStorage.getItem('prefs.homeShellFrame'));
  await expect.poll(keptFrame).not.toBeNull();

  // Where the tab bar and the app bar stand, and each element inside them vertically (the app
  // swaps its text's stand-in face for the bundled one later, which may move text sideways).
  const shellLayout = (root: string) =>
    page.evaluate((selector) => {
      const scope = document.querySelector(selector)!;
      return Array.from(scope.querySelectorAll('nav, nav *, header'), (element) => {
        const box = element.getBoundingClientRect();
        const whole = element.matches('nav, header') ? `${box.left.toFixed(1)} ${box.width.toFixed(1)} ` : '';
        return `${element.tagName} ${whole}${box.top.toFixed(1)} ${box.height.toFixed(1)}`;
      });
    }, root);

  // The app's code is held, so the copy stays in view until it is released.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const frame = page.locator('#root > [data-static-frame]');
  await expect(frame.locator('nav')).toBeVisible();
  await expect(frame).toHaveAttribute('inert', '');
  await expect(frame).toHaveAttribute('aria-hidden', 'true');
  // Nothing that finds the app's pages finds the copy.
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(home.tabBar()).toHaveCount(0);
  const drawnByCopy = await shellLayout('#root > [data-static-frame]');
  expect(drawnByCopy.length).toBeGreaterThan(5);

  release();
  await expect(home.tabBar()).toBeVisible();
  await expect(page.locator('[data-static-frame]')).toHaveCount(0);
  expect(await shellLayout('#root')).toEqual(drawnByCopy);
  await page.unroute(/\/assets\/main-[^/]+\.js$/);

  // The version check still decides first: nothing of the shell before the login page.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-static-frame]')) (window as { frameSeen?: boolean }).frameSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await demo.seed('version', {
    IsSupported: false,
    IsLatest: false,
    LatestVersion: '9.9.9',
    Message: 'Update',
  });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog')).toContainText('currently out of date');
  expect(await page.evaluate(() => (window as { frameSeen?: boolean }).frameSeen ?? false)).toBe(false);
  // Cleared with the member's data.
  await expect.poll(keptFrame).toBeNull();
});

test('"/svc" reaches the demo service through the app server', async ({ page, demo }) => {
  await page.goto('/');
  const status = await page.evaluate(async () => (await fetch('/svc/probe')).status);
  expect(status).toBe(204);
  const requests = await demo.requests();
  expect(requests.some((r) => r.path === '/svc/probe')).toBe(true);
});

// Where every element of the page stands vertically: text in the stand-in face and in the
// bundled one must take the same lines.
const verticalLayout = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'), (element) => {
      const box = element.getBoundingClientRect();
      return `${element.tagName} ${box.top.toFixed(1)} ${box.height.toFixed(1)}`;
    }),
  );

for (const [path, heading] of [
  ['/welcome', 'MARA ELLWOOD'],
  ['/login', 'Welcome Back!'],
] as const) {
  test(`${path}: the fonts are fetched once, after the first paint, and their arrival moves nothing`, async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    await page.route(/\.woff2$/, async (route) => {
      fetched.push(route.request().url());
      await held;
      await route.continue();
    });
    await new AppPage(page).open(path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    // The welcome page builds its later slides one per task after the first frame: the layout
    // to compare is the one it settles on while the files are still held.
    let before = await verticalLayout(page);
    for (let settled = false, tries = 0; !settled && tries < 40; tries++) {
      await page.waitForTimeout(250);
      const now = await verticalLayout(page);
      settled = JSON.stringify(now) === JSON.stringify(before);
      before = now;
    }

    release();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('400 16px Roboto'))).toBe(true);
    expect(await verticalLayout(page)).toEqual(before);

    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => entry.startTime),
    }));
    expect(timing.fonts.length).toBeGreaterThan(0);
    for (const start of timing.fonts) expect(start).toBeGreaterThan(timing.paint);
    expect(new Set(fetched).size).toBe(fetched.length);
  });
}
