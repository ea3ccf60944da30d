import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';

test.describe('start-up and first page', () => {
  test('first launch with the service unreachable opens the welcome pages and records the check', async ({
    page,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'requests to a stopped service fail' });
    const app = new AppPage(page);
    await app.stopService();
    await app.open('/');
    await expect(page).toHaveURL(/\/welcome$/);
    expect(String(await app.preference('lastVersionCheck'))).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/,
    );
  });

  test('a launch asks the service once for the version check (and, the first time, the general parameters)', async ({
    page,
    demo,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      const match = /\/svc\/api\/(Version\/Check|Account\/GetGeneralParamsForMobile)/.exec(request.url());
      if (match) sent.push(match[1]!);
    });
    const app = new AppPage(page);
    await app.open('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.waitForLoadState('networkidle');
    expect(sent.sort()).toEqual(['Account/GetGeneralParamsForMobile', 'Version/Check']);

    await app.storeSignedInMember(demo);
    sent.length = 0;
    await app.open('/');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await page.waitForLoadState('networkidle');
    // The stored parameters are young enough to serve.
    expect(sent).toEqual(['Version/Check']);
  });

  test("the app's own code is served with the eager-compile hint on its first line", async ({ page }) => {
    const chunks: Promise<string>[] = [];
    page.on('response', (response) => {
      if (/\/assets\/main-[\w-]+\.js$/.test(response.url())) chunks.push(response.text());
    });
    const app = new AppPage(page);
    await app.open('/');
    await expect(page).toHaveURL(/\/welcome$/);
    expect(chunks).toHaveLength(1);
    expect((await chunks[0]!).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('after the first launch a signed-out member starts at login', async ({ page }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.setPreference('firstLaunch', 'bool', false);
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored member starts at For You; an incomplete profile starts the sign-up flow at birth date', async ({
    page,
    demo,
  }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await app.open('/');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    // For You's first load reads the member again and stores it: it must not land on the next one.
    await page.waitForLoadState('networkidle');
    await demo.untilQuiet();

    await app.storeSignedInMember(demo, { shouldCompleteProfile: true });
    await app.open('/');
    await expect(page).toHaveURL(/\/register$/);
    expect(await page.evaluate(() => window.__app!.navigationGlobals.registerStep)).toBe(1);
  });

  test('a stored member with an empty cookie counts as signed out', async ({ page, demo }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo, { authCookie: '' });
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unsupported version clears the stored member and blocks at login', async ({ page, demo }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await demo.seed('version', {
      IsSupported: false,
      IsLatest: false,
      LatestVersion: '9.9.9',
      Message: 'Update',
    });
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog')).toContainText('currently out of date');
    expect(await page.evaluate(() => window.__app!.memberRows())).toBe(0);
  });
});

test.describe('guarded addresses', () => {
  test('a signed-out member who opens a tab lands on login; a signed-in member who opens login lands on For You', async ({
    page,
    demo,
  }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.setPreference('firstLaunch', 'bool', false);
    await app.open('/home/fitness');
    await expect(page).toHaveURL(/\/login$/);

    await app.storeSignedInMember(demo);
    await app.open('/login');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await app.open('/Home/Fitness');
    await expect(page).toHaveURL(/\/home\/fitness$/);
  });

  test('going back from a pushed page restores the tab as it was, without rebuilding it', async ({
    page,
    demo,
  }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await app.open('/home/for-you');
    const tab = page.locator('[data-tab="/home/for-you"]');
    // Once the tab has drawn its page, so nothing moves the scroll position afterwards.
    await expect(tab.getByTestId('daily-card')).toBeVisible();
    // Give the tab content worth keeping: a marker and a scroll position.
    await tab.evaluate((el) => {
      const filler = document.createElement('div');
      filler.id = 'kept-content';
      filler.style.height = '4000px';
      el.appendChild(filler);
      el.scrollTop = 1500;
    });
    await page.evaluate(() => void window.__app!.navigation.toSettings());
    await expect(page).toHaveURL(/\/settings$/);
    await expect(app.topPage()).toHaveAttribute('data-page', '/settings');
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await expect(page.locator('#kept-content')).toHaveCount(1);
    expect(await tab.evaluate((el) => el.scrollTop)).toBe(1500);
  });

  test('a pushed page hands its result back to the page that pushed it', async ({ page, demo }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await app.open('/home/for-you');
    const result = await page.evaluate(async () => {
      const pushed = window.__app!.navigation.toProgramSelection<string>();
      // Back once the pushed page is in front: a busy first tab can hold its chunk back a while.
      while (
        document.querySelector('[data-page][data-top="true"]')?.getAttribute('data-page') !==
        '/program-selection'
      )
        await new Promise((r) => setTimeout(r, 20));
      window.__app!.navigation.back('chosen');
      return pushed;
    });
    expect(result).toBe('chosen');
    await expect(page).toHaveURL(/\/home\/for-you$/);
  });
});
