import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { setPageVisible } from './support/visibility';

test.describe('session over the cookie bridge', () => {
  test('requests carry the session cookie only after login, and no log line holds it', async ({
    page,
    demo,
  }) => {
    const app = new AppPage(page);
    await app.open('/');
    await app.setPreference('firstLaunch', 'bool', false);
    await demo.clearRequests();
    await app.open('/login');

    const before = await demo.requests();
    const anonymous = before.filter((r) => r.path.startsWith('/svc/api/'));
    expect(anonymous.length).toBeGreaterThan(0);
    for (const r of anonymous) {
      expect(r.headers['cookie'], `${r.method} ${r.path}`).toBeUndefined();
      expect(r.headers['x-cookiename']).toBe('.MOBILEAUTH');
    }

    const result = await page.evaluate(() => window.__net!.login('Demo@Example.com', 'Demo1234!'));
    expect(result.isSuccess).toBe(true);
    expect(await page.evaluate(() => window.__net!.hasSession())).toBe(true);
    // The browser's own cookie jar never holds the session: only the app does.
    expect(await page.context().cookies()).toEqual([]);

    const login = (await demo.requests()).find((r) => r.path === '/svc/api/account/mobileloginfornewsignup');
    expect(JSON.parse(login!.body)).toMatchObject({
      UserName: 'demo@example.com',
      CookieName: '.MOBILEAUTH',
    });

    // Coming back to the app re-reads the member: a member call that carries the cookie.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect
      .poll(async () =>
        (await demo.requests()).find((r) => r.path === '/svc/api/Account/GetLoggedInUserData'),
      )
      .toBeTruthy();
    const reread = (await demo.requests()).find((r) => r.path === '/svc/api/Account/GetLoggedInUserData')!;
    expect(reread.headers['cookie']).toMatch(/^\.MOBILEAUTH=.+/);
    const logLines = await app.unmaskedLogLines();
    expect(logLines.some((l) => l.startsWith('HttpClient: Service POST Call: '))).toBe(true);
    expect(logLines.join('\n')).not.toContain(reread.headers['cookie']!.slice('.MOBILEAUTH='.length));
    expect(logLines.join('\n')).not.toContain('Demo1234!');
  });

  test('a 401 on a member call ends the session with the warning, and no other dialog stays', async ({
    page,
    demo,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the refused call is logged by the browser' });
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await app.open('/');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    // The demo member is on the default programme: the home screen asks to choose one.
    await expect(page.getByRole('dialog')).toBeVisible();
    await demo.reset(); // the stored session is no longer known: the next member call answers 401
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Warning');
    await expect(dialog).toContainText('There is a problem connecting to the server. Please login again.');
    expect(await page.evaluate(() => window.__app!.memberRows())).toBe(0);
  });

  test('a session-ending status during start-up, before any page is shown, still ends in the login page', async ({
    page,
    demo,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the refused call is logged by the browser' });
    const app = new AppPage(page);
    await app.open('/');
    await app.storeSignedInMember(demo);
    await demo.fault({ path: '/svc/api/Version/Check', status: 417, body: '', times: 1 });
    // The answer comes before the stored data is open: the logout's clear-up is then under way
    // while start-up reads the member and chooses the first page.
    const answered = page.waitForResponse((r) => r.url().includes('/svc/api/Version/Check'));
    await page.route('**/*.wasm', async (route) => {
      await answered;
      await route.continue();
    });
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText(
      'Device limit has been reached. Please login again.',
    );
    // The stored member goes in the session's clear-up, which may end after the dialog shows.
    await expect.poll(() => page.evaluate(() => window.__app!.memberRows())).toBe(0);
  });
});
