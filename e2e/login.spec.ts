import { test, expect, type DemoControl } from './support/fixtures';
import { LoginPage, TvLoginPage } from './page-models/login_page';
import { layoutProblems } from './support/layout_checks';
import { seriousViolations } from './support/axe';

const LOGIN_PATH = '/svc/api/account/mobileloginfornewsignup';

async function loginCalls(demo: DemoControl) {
  return (await demo.requests()).filter((r) => r.path.toLowerCase() === LOGIN_PATH);
}

test.describe('login on phones and tablets', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV layout has its own tests'));

  test('a mixed-case address signs in, is sent lower-cased with the fixed fields, and pre-fills the next visit', async ({
    page,
    demo,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.fill('Demo@Example.COM', 'Demo1234!');
    await login.loginButton().click();
    await expect(page).toHaveURL(/\/home\/for-you$/);

    const requests = await demo.requests();
    const at = requests.findIndex((r) => r.path.toLowerCase() === LOGIN_PATH);
    const body = JSON.parse(requests[at]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      UserName: 'demo@example.com',
      Password: 'Demo1234!',
      CookieName: '.MOBILEAUTH',
      RememberMe: true,
      Application: 1,
      Platform: 2,
    });
    const later = requests.slice(at + 1).filter((r) => r.path.toLowerCase().startsWith('/svc/api/'));
    expect(later.length).toBeGreaterThan(0);
    for (const r of later) expect(r.headers.cookie ?? '', r.path).toMatch(/\.MOBILEAUTH=[^;]+/);
    expect(await login.app.preference('lastLoggedInEmail')).toBe('demo@example.com');
  });

  test('the stored last e-mail pre-fills the next visit; an empty one does not', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.app.setPreference('lastLoggedInEmail', 'string', 'demo@example.com');
    await login.app.open('/login');
    await expect(login.email()).toHaveValue('demo@example.com');
    await login.app.setPreference('lastLoggedInEmail', 'string', '');
    await login.app.open('/login');
    await page.getByRole('heading', { name: 'Welcome Back!' }).waitFor();
    await expect(login.email()).toHaveValue('');
  });

  test('wrong credentials show the service message and keep the fields', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.fill('demo@example.com', 'wrong password');
    await login.loginButton().click();
    await expect(login.banner()).toHaveText('Invalid e-mail or password.');
    await expect(login.banner()).toHaveAttribute('data-error', 'true');
    await expect(login.email()).toHaveValue('demo@example.com');
    await expect(login.password()).toHaveValue('wrong password');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed call without a message shows the general error', async ({ page, demo }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the login call fails with 500' });
    const login = new LoginPage(page);
    await login.open();
    await demo.fault({ path: LOGIN_PATH, status: 500, body: '' });
    await login.fill('demo@example.com', 'Demo1234!');
    await login.loginButton().click();
    await expect(login.banner()).toHaveText('An error has occurred. Please try again.');
  });

  for (const [what, email, password, emailText, passwordText] of [
    ['an empty form', '', '', 'Email is required.', 'Password is required.'],
    ['a domain without a dot', 'demo@example', 'Demo1234!', 'Email is not valid.', null],
    ['a password of spaces', 'demo@example.com', '   ', null, 'Password is not valid.'],
  ] as const) {
    test(`${what} is refused before any request`, async ({ page, demo }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.fill(email, password);
      await login.loginButton().click();
      if (emailText) await expect(page.getByText(emailText)).toBeVisible();
      if (passwordText) await expect(page.getByText(passwordText)).toBeVisible();
      await expect(login.email()).toHaveAttribute('aria-invalid', emailText ? 'true' : 'false');
      expect(await loginCalls(demo)).toHaveLength(0);
    });
  }

  test('"done" in the password field validates without signing in', async ({ page, demo }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.email().fill('not-an-address');
    await login.password().press('Enter');
    await expect(page.getByText('Email is not valid.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    expect(await loginCalls(demo)).toHaveLength(0);
  });

  test('a member with an incomplete profile goes to the sign-up flow', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.fill('newbie@example.com', 'Newbie1234!');
    await login.loginButton().click();
    await expect(page).toHaveURL(/\/register$/);
  });

  for (const [what, stored, email, password, kept] of [
    ['a different member drops', 'demo@example.com', 'newbie@example.com', 'Newbie1234!', false],
    ['the same member in other letter case keeps', 'DEMO@Example.com', 'demo@example.com', 'Demo1234!', true],
  ] as const) {
    test(`${what} the previous member's streak and banner date`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.app.setPreference('lastLoggedInEmail', 'string', stored);
      await login.app.setPreference('streak', 'int', 7);
      await login.app.setPreference('dailyGoalBannerDate', 'string', '2026-12-20');
      await login.fill(email, password);
      await login.loginButton().click();
      await expect(page).not.toHaveURL(/\/login$/);
      expect(await login.app.preference('streak')).toBe(kept ? 7 : null);
      expect(await login.app.preference('dailyGoalBannerDate')).toBe(kept ? '2026-12-20' : null);
      expect(await login.app.preference('lastLoggedInEmail')).toBe(email);
    });
  }

  test('the reset mail: sent reads green and empties the field; back returns to the filled login page', async ({
    page,
    demo,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.fill('demo@example.com', 'typed');
    await login.forgotPassword().click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();

    const field = page.getByRole('textbox', { name: 'Email' });
    await field.fill('Someone@Example.com');
    await page.getByRole('button', { name: 'SEND' }).click();
    const banner = page.getByTestId('account-banner');
    await expect(banner).toContainText('An Email has been sent.');
    await expect(banner).toHaveAttribute('data-error', 'false');
    await expect(field).toHaveValue('');
    const sent = (await demo.requests()).filter((r) => r.path.endsWith('/sendforgottenpasswordmail'));
    // Sent as typed; the demo service answers "no account" with 200, which still reads as sent.
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ email: 'Someone@Example.com' });

    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByText('Email is required.')).toBeVisible();
    await expect(banner).toContainText('An Email has been sent.');

    await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.email()).toHaveValue('demo@example.com');
    await expect(login.password()).toHaveValue('typed');
  });

  test('a reset page opened by its address has nothing beneath: BACK TO LOGIN still lands on the login page', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.app.open('/forgot-password');
    await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.app.topPage()).toHaveAttribute('data-page', '/login');
    await expect(login.email()).toBeVisible();
  });

  test('a refused reset mail shows the general error and keeps the address', async ({ page, demo }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the reset-mail call fails with 500' });
    const login = new LoginPage(page);
    await login.open();
    await login.forgotPassword().click();
    await demo.fault({ path: '/svc/api/account/sendforgottenpasswordmail', status: 500, body: 'down' });
    const field = page.getByRole('textbox', { name: 'Email' });
    await field.fill('demo@example.com');
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByTestId('account-banner')).toHaveText('An error has occurred. Please try again.');
    await expect(field).toHaveValue('demo@example.com');
  });

  test('nothing sticks out of the viewport or is cut, and axe finds nothing serious, with errors and the banner on show', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await login.fill('demo@example.com', 'wrong');
    await login.loginButton().click();
    await expect(login.banner()).toBeVisible();
    await login.fill('', '');
    await login.loginButton().click();
    await expect(page.getByText('Email is required.')).toBeVisible();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await login.forgotPassword().click();
    await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('login on TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  async function openTv(login: LoginPage) {
    await login.open();
  }

  test('the whole login is done with arrow keys, Enter and typing', async ({ page, demo }) => {
    const login = new LoginPage(page);
    const tv = new TvLoginPage(page);
    await openTv(login);
    await expect(tv.tile('Email')).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('Enter');
    await page.keyboard.type('  Demo@Example.com  ');
    await tv.press('Enter');
    await expect(tv.tile('Password')).toHaveAttribute('data-tv-focused', 'true');
    await expect(page.getByTestId('tv-tile-email')).toHaveText('Demo@Example.com');
    await tv.press('Enter');
    await page.keyboard.type('Demo1234!');
    await tv.press('Enter');
    await expect(page.getByTestId('tv-tile-password')).toHaveText('•••••••••');
    await expect(tv.focused()).toHaveText('LOGIN');
    await tv.press('Enter');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const body = JSON.parse((await loginCalls(demo))[0]!.body) as Record<string, unknown>;
    expect(body.UserName).toBe('demo@example.com');
  });

  test('a malformed or empty address is refused before any request, with the line under the tile', async ({
    page,
    demo,
  }) => {
    const login = new LoginPage(page);
    const tv = new TvLoginPage(page);
    await openTv(login);
    await tv.press('Enter', 'Enter');
    await expect(page.getByText('Email is required.')).toBeVisible();
    await tv.press('ArrowUp', 'Enter');
    await page.keyboard.type('demo@example');
    await tv.press('Enter');
    await expect(page.getByText('Email is not valid.')).toBeVisible();
    await tv.press('Enter');
    await page.keyboard.type('Demo1234!');
    await tv.press('Enter', 'Enter');
    // LOGIN refuses the address and says why; nothing is sent.
    await expect(tv.focused()).toHaveText('LOGIN');
    await expect(page.getByText('Email is not valid.')).toBeVisible();
    expect(await loginCalls(demo)).toHaveLength(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('FORGOT PASSWORD from the D-pad opens the reset page, whose order is field, SEND, BACK TO LOGIN', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    const tv = new TvLoginPage(page);
    await openTv(login);
    await tv.press('ArrowDown', 'ArrowDown', 'Enter');
    await expect(page).toHaveURL(/\/forgot-password$/);
    const field = page.getByRole('textbox', { name: 'Email' });
    await expect(field).toBeFocused();
    await page.keyboard.type('demo@example.com');
    await tv.press('Enter');
    await expect(tv.focused()).toHaveText('SEND');
    await tv.press('Enter');
    await expect(page.getByTestId('account-banner')).toContainText('An Email has been sent.');
    await tv.press('ArrowDown');
    await expect(tv.focused()).toHaveText('BACK TO LOGIN');
    await tv.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });
});
