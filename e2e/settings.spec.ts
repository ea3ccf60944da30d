import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate } from './support/dpad';
import { layoutProblems } from './support/layout_checks';

const isTv = (name: string) => name === 'tv';

/** Records what the app hands to the platform's browser instead of opening tabs. */
async function recordLaunches(page: Page, { fail = false } = {}) {
  await page.evaluate((failing) => {
    const w = window as unknown as {
      __opened: string[];
      __tabs: string[];
      open: (url: string, tab?: string) => null;
    };
    w.__opened = [];
    w.__tabs = [];
    w.open = (url: string, tab?: string) => {
      if (failing) throw new Error('blocked');
      w.__opened.push(String(url));
      w.__tabs.push(String(tab));
      return null;
    };
  }, fail);
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const ROWS = [
  'MY DOWNLOADS',
  'PREFERENCES',
  'THEME',
  'PROFILE INFORMATION',
  'REDU RUZO SUPPORT',
  'DATA',
  'ABOUT',
  'LOGOUT',
];

async function openSettings(
  page: Page,
  demo: Parameters<HomePage['signIn']>[0],
  request: Parameters<HomePage['signIn']>[1],
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.app.open('/settings');
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  return home;
}

test.describe('settings menu', () => {
  test('lists the eight rows, each opening its page; axe clean and nothing overflows', async ({
    page,
    demo,
    request,
  }, info) => {
    const home = await openSettings(page, demo, request);
    const rows = page.locator('[data-testid^="settings-"]');
    await expect(rows).toHaveText(ROWS.map((r) => new RegExp(`^${r}`)));
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
    const targets: Array<[string, RegExp]> = [
      ['MY DOWNLOADS', /\/my-downloads$/],
      ['PREFERENCES', /\/preferences$/],
      ['PROFILE INFORMATION', /\/profile$/],
      ['DATA', /\/my-data$/],
      ['ABOUT', /\/about$/],
    ];
    for (const [row, url] of targets) {
      await activate(page, isTv(info.project.name), page.getByTestId(`settings-${row}`));
      await expect(page).toHaveURL(url);
      await home.app.historyBack(false);
      await expect(page).toHaveURL(/\/settings$/);
    }
  });

  test('Dark + OK re-themes at once and is stored; CANCEL changes nothing', async ({
    page,
    demo,
    request,
  }, info) => {
    const home = await openSettings(page, demo, request);
    const tv = isTv(info.project.name);
    await expect(page.getByTestId('theme-subtitle')).toHaveText('Light');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const before = await background();

    await activate(page, tv, page.getByTestId('settings-THEME'));
    const sheet = page.getByRole('dialog', { name: 'Choose Theme' });
    await expect(sheet.getByRole('radio')).toHaveText(['System Default', 'Light', 'Dark']);
    await activate(page, tv, sheet.getByRole('radio', { name: 'Dark' }));
    await activate(page, tv, sheet.getByRole('button', { name: 'CANCEL' }));
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('theme-subtitle')).toHaveText('Light');
    expect(await home.app.preference('themeMode')).not.toBe('dark');

    await activate(page, tv, page.getByTestId('settings-THEME'));
    await activate(page, tv, sheet.getByRole('radio', { name: 'Dark' }));
    await expect(sheet.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await activate(page, tv, sheet.getByRole('button', { name: 'OK' }));
    await expect(page.getByTestId('theme-subtitle')).toHaveText('Dark');
    expect(await home.app.preference('themeMode')).toBe('dark');
    await expect.poll(background).not.toBe(before);
  });

  test('a stored themeMode of any other text reads as Light', async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.app.setPreference('themeMode', 'string', 'purple');
    await home.app.open('/settings');
    await expect(page.getByTestId('theme-subtitle')).toHaveText('Light');
  });

  test('LOGOUT asks first: No stays, Yes lands on the login page with the data cleared', async ({
    page,
    demo,
    request,
  }, info) => {
    const home = await openSettings(page, demo, request);
    const tv = isTv(info.project.name);
    await activate(page, tv, page.getByTestId('settings-LOGOUT'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Warning');
    await expect(dialog).toContainText('Hey Dana!');
    await expect(dialog).toContainText('Do you want to logout?');
    await expect(dialog).toContainText('This will clear your workout calendar.');
    // The remote lands on the safe answer.
    if (tv) await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    await activate(page, tv, dialog.getByRole('button', { name: 'No' }));
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);

    await activate(page, tv, page.getByTestId('settings-LOGOUT'));
    await activate(page, tv, dialog.getByRole('button', { name: 'Yes' }));
    await expect(page).toHaveURL(/\/login$/);
    // The member is gone from the device: a signed-in page sends back to the login.
    await home.app.open('/settings');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the support row opens the help desk form: in the web view, or outside on a TV', async ({
    page,
    demo,
    request,
  }, info) => {
    await openSettings(page, demo, request);
    const tv = isTv(info.project.name);
    await recordLaunches(page);
    await activate(page, tv, page.getByTestId('settings-REDU RUZO SUPPORT'));
    if (tv) {
      const form = expect.stringMatching(/\/svc\/helpdesk\/hc\/en-us\/requests\/new$/);
      await expect.poll(() => launched(page)).toEqual([form]);
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByText('The support form is open in your browser.')).toBeVisible();
      // A second press loads the form in the same named tab, not in another one.
      await page.keyboard.press('Enter');
      await expect.poll(() => launched(page)).toEqual([form, form]);
      const tabs = await page.evaluate(() => (window as unknown as { __tabs: string[] }).__tabs);
      expect(tabs).toEqual(['support-form', 'support-form']);
    } else {
      await expect(page).toHaveURL(/\/web-view\?/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('SUPPORT');
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: 'Submit a request' }),
      ).toBeVisible();
    }
  });
});

test.describe('information pages', () => {
  test('the web view: title, in-view links, open outside, load errors', async ({
    page,
    demo,
    request,
    consoleErrors,
  }, info) => {
    info.annotations.push({ type: 'console-errors', description: 'the unreachable address' });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    const form = `${new URL(page.url()).origin}/svc/helpdesk/hc/en-us/requests/new`;
    await home.app.open(`/web-view?url=${encodeURIComponent(form)}&title=HELP`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('HELP');
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Submit a request' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await recordLaunches(page);
    if (!isTv(info.project.name)) {
      await frame.getByRole('link', { name: 'Getting started' }).click();
      await expect(frame.getByRole('heading', { name: 'Getting started' })).toBeVisible();
      await expect(page).toHaveURL(/\/web-view\?/);
    }
    const tv = isTv(info.project.name);
    await activate(page, tv, page.getByRole('button', { name: 'Open in browser' }));
    expect(await launched(page)).toEqual([form]);

    await recordLaunches(page, { fail: true });
    await activate(page, tv, page.getByRole('button', { name: 'Open in browser' }));
    await expect(page.getByText('Failed to open link.')).toBeVisible();

    // Without a title the bar shows the host; an unreachable address shows the error view.
    await home.app.open(`/web-view?url=${encodeURIComponent('https://nowhere.invalid/nothing')}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('nowhere.invalid');
    await expect(page.getByText('Failed to load page.')).toBeVisible();
    expect(consoleErrors.filter((e) => !/nowhere\.invalid|ERR_NAME_NOT_RESOLVED/.test(e))).toEqual([]);
    await demo.clearRequests();
    await home.app.open(`/web-view?url=${encodeURIComponent(form)}`);
    await expect(frame.getByRole('heading', { name: 'Submit a request' })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('/requests/new')).length)
      .toBeGreaterThanOrEqual(4);
  });

  test('a mail link inside the page opens nothing', async ({ page, demo, request, consoleErrors }, info) => {
    test.skip(isTv(info.project.name), 'a TV has no pointer to follow a link inside the page');
    // The frame's policy blocks the navigation; Chromium reports that on the console.
    info.annotations.push({ type: 'console-errors', description: 'the blocked mail navigation' });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    const form = `${new URL(page.url()).origin}/svc/helpdesk/hc/en-us/requests/new`;
    await home.app.open(`/web-view?url=${encodeURIComponent(form)}&title=HELP`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Submit a request' })).toBeVisible();
    await recordLaunches(page);
    const pages = page.context().pages().length;
    await frame.getByRole('link', { name: 'support@example.com' }).click();
    await expect(page).toHaveURL(/\/web-view\?/);
    expect(await launched(page)).toEqual([]);
    expect(page.context().pages()).toHaveLength(pages);
    expect(consoleErrors.every((e) => e.includes('Content Security Policy'))).toBe(true);
  });

  test('the web view refuses a script address: error view, nothing loaded', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.app.open(`/web-view?url=${encodeURIComponent('javascript:alert(1)')}&title=X`);
    await expect(page.getByText('Failed to load page.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the legal page shows the title in capitals and the text as given; DONE and back close it', async ({
    page,
    demo,
    request,
  }, info) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    const content = 'Line one <b>bold?</b>\n\n<script>x</script>';
    const legal = `/legal?title=${encodeURIComponent('terms of use')}&content=${encodeURIComponent(content)}`;
    await page.evaluate((to) => window.history.pushState(null, '', to), legal);
    await home.app.open(legal);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('TERMS OF USE');
    await expect(page.locator('main p')).toHaveText(content, { useInnerText: false });
    await expect(page.locator('main b, main script')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await activate(page, isTv(info.project.name), page.getByRole('button', { name: 'DONE' }));
    await expect(page).not.toHaveURL(/\/legal/);
  });

  test('my data: "here" opens the delete dialog; a 500 keeps it, success signs out', async ({
    page,
    demo,
    request,
    consoleErrors,
  }, info) => {
    info.annotations.push({ type: 'console-errors', description: 'the refused deletion answers 500' });
    const tv = isTv(info.project.name);
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.app.setPreference('lastLoggedInEmail', 'string', 'demo@example.com');
    await home.app.setPreference('streak', 'int', 3);
    await home.app.open('/my-data');
    await expect(page.getByRole('heading', { name: 'MY DATA' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
    const here = tv
      ? page.locator('[data-tv-focused], [role="button"]').filter({ hasText: /^here$/ })
      : page.getByRole('link', { name: 'here' });
    await activate(page, tv, here.first());
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete your account?');
    if (tv) await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();

    await demo.fault({ path: '/svc/api/UserManagement/DeleteUser/1001', status: 500, times: 1 });
    await activate(page, tv, dialog.getByRole('button', { name: 'Delete' }));
    await expect(page.getByText('Failed to delete account. Please try again.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeVisible();

    await demo.fault({ path: '/svc/api/UserManagement/DeleteUser/1001', delayMs: 600, times: 1 });
    await activate(page, tv, dialog.getByRole('button', { name: 'Delete' }));
    await expect(dialog).toContainText('Deleting...');
    await expect(page).toHaveURL(/\/login$/);
    expect(await home.app.preference('lastLoggedInEmail')).toBeNull();
    expect(await home.app.preference('streak')).toBeNull();
    await expect(demo.login()).rejects.toThrow();
    expect(consoleErrors.every((e) => e.includes('status of 500'))).toBe(true);
  });

  test('about: the cards, the version line, and the website and social buttons', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = isTv(info.project.name);
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.app.open('/about');
    await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
    await expect(page.getByText(/^Version: .+ \(.+\)$/)).toBeVisible();
    await expect(page.getByText(`© ${new Date().getFullYear()}`, { exact: false })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
    await recordLaunches(page);
    const buttons = ['VISIT WEBSITE', 'Facebook', 'X', 'Pinterest', 'Instagram'];
    for (const name of buttons) await activate(page, tv, page.getByRole('button', { name, exact: true }));
    await expect
      .poll(() => launched(page))
      .toEqual([
        'https://www.example.com/pages/about21',
        'https://www.facebook.com/example',
        'https://x.com/example',
        'https://www.pinterest.com/example',
        'https://www.instagram.com/example',
      ]);
  });
});
