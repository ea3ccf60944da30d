import { test, expect, type DemoControl } from './support/fixtures';
import { SignupPage, type SignupFieldLabel } from './page-models/signup_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';

const CREATE_PATH = '/svc/api/account/createuser';
const LOGIN_PATH = '/svc/api/account/mobileloginfornewsignup';

async function callsTo(demo: DemoControl, path: string) {
  return (await demo.requests()).filter((r) => r.path.toLowerCase() === path);
}

const GOOD: Record<SignupFieldLabel, string> = {
  'First Name': 'Ann',
  'Last Name': 'Lee',
  Email: 'Ann.Lee@Example.com',
  Password: 'Passw0rd! ',
  'Confirm Password': 'Passw0rd! ',
};

const REQUIRED = [
  'First name is required.',
  'Last name is required.',
  'Email is required.',
  'Password is required.',
  'Confirm password is required.',
];

test.describe('sign-up account step on phones and tablets', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV layout has its own tests'));

  test('CREATE ACCOUNT on the untouched form shows every required message and sends nothing; axe and layout clean', async ({
    page,
    demo,
  }) => {
    const signup = new SignupPage(page);
    await signup.open();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await signup.createAccount().click();
    for (const text of REQUIRED) await expect(page.getByText(text, { exact: true })).toBeVisible();
    expect(await callsTo(demo, CREATE_PATH)).toHaveLength(0);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a valid form creates the account as the service reads it, signs in and shows the birth-date step', async ({
    page,
    demo,
  }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await signup.fill(GOOD);
    await signup.createAccount().click();
    await expect(signup.birthDateStep()).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);

    const requests = await demo.requests();
    const at = requests.findIndex((r) => r.path.toLowerCase() === CREATE_PATH);
    const created = requests[at]!;
    expect(created.headers.verificationcode).toMatch(/^[0-9a-f-]{36}$/i);
    expect(created.headers['recaptcha-token']).toBe('');
    expect(created.headers['recaptcha-type']).toBe('android');
    const body = JSON.parse(created.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'FirstName',
      'LastName',
      'Nickname',
      'Phone',
      'HasMarketingMailRestriction',
      'Email',
      'Password',
      'ConfirmPassword',
      'Birthdate',
      'StartingWeight',
      'IsWeightMetric',
      'Height',
      'HeightMeterFeetPart',
      'HeightCmInchPart',
      'IsHeightMetric',
      'Gender',
      'ReferralId',
      'ProgramId',
      'SiteRootUrl',
      'ClientTimeZoneId',
    ]);
    expect(body).toMatchObject({ Email: 'ann.lee@example.com', Birthdate: null, ProgramId: 1 });
    expect(created.body).toContain('"StartingWeight":0.0');
    expect(body.SiteRootUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(typeof body.ClientTimeZoneId).toBe('string');

    const login = requests.slice(at + 1).find((r) => r.path.toLowerCase() === LOGIN_PATH)!;
    expect(JSON.parse(login.body)).toMatchObject({ UserName: 'ann.lee@example.com', Password: 'Passw0rd!' });
    // No log line carries the password.
    expect((await signup.app.logLines()).filter((l) => l.includes('Passw0rd'))).toEqual([]);
  });

  test('a refused account shows the service text and keeps every field', async ({ page, demo }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the service refuses with 400' });
    const signup = new SignupPage(page);
    await signup.open();
    await signup.fill({ ...GOOD, Email: 'demo@example.com' });
    await signup.createAccount().click();
    await expect(signup.banner()).toHaveText('An account with this e-mail already exists.');
    for (const [label, text] of Object.entries({ ...GOOD, Email: 'demo@example.com' })) {
      await expect(signup.field(label as SignupFieldLabel)).toHaveValue(text);
    }
    expect(await callsTo(demo, LOGIN_PATH)).toHaveLength(0);
    expect(await layoutProblems(page)).toEqual([]);
  });

  test('refused input keeps its text and shows its own message; nothing is sent', async ({ page, demo }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await signup.fill({
      'First Name': 'Ann',
      'Last Name': 'Lee',
      Email: ' ann@example.com',
      Password: 'Passw0r ',
      'Confirm Password': 'Passw0r',
    });
    await signup.createAccount().click();
    await expect(page.getByText('Email is not valid.')).toBeVisible();
    await expect(page.getByText('Password should be longer than 8 characters')).toBeVisible();
    await expect(page.getByText('Confirm password must match with password.')).toBeVisible();
    await expect(signup.field('Email')).toHaveValue(' ann@example.com');
    await expect(signup.field('Password')).toHaveValue('Passw0r ');
    expect(await callsTo(demo, CREATE_PATH)).toHaveLength(0);
  });

  test('a tap on the page before any field had focus shows every message; a keyboard action moves on and validates', async ({
    page,
    demo,
  }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await page.getByRole('heading', { level: 1 }).click();
    for (const text of REQUIRED) await expect(page.getByText(text, { exact: true })).toBeVisible();

    await signup.field('First Name').fill('Ann');
    await signup.field('First Name').press('Enter');
    await expect(signup.field('Last Name')).toBeFocused();
    await expect(page.getByText('First name is required.')).toBeHidden();
    await expect(page.getByText('Last name is required.')).toBeVisible();
    expect(await callsTo(demo, CREATE_PATH)).toHaveLength(0);
  });

  test('a failed login after the account was created shows the general error', async ({ page, demo }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the login call fails with 500' });
    const signup = new SignupPage(page);
    await signup.open();
    await demo.fault({ path: LOGIN_PATH, status: 500, body: '' });
    await signup.fill(GOOD);
    await signup.createAccount().click();
    await expect(signup.banner()).toHaveText('An error has occurred. Please try again.');
    await expect(signup.birthDateStep()).toBeHidden();
  });

  test('the back key does nothing on this step; LOG IN pushes the login page over the flow', async ({
    page,
  }) => {
    const signup = new SignupPage(page);
    await signup.app.open('/');
    await signup.app.setPreference('firstLaunch', 'bool', false);
    // Welcome, then login pushed over it, then the flow in place of both: the history still
    // holds the welcome page one step back.
    await signup.app.open('/welcome');
    await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await signup.createAccount().waitFor();
    await signup.fill({ 'First Name': 'Ann' });
    await page.goBack();
    await expect(page).toHaveURL(/\/register$/);
    await expect(signup.field('First Name')).toHaveValue('Ann');

    await signup.logIn().click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('heading', { name: 'Welcome Back!' }).waitFor();
    // The flow stays underneath, covered.
    await expect(page.locator('[data-page="/register"]')).toHaveAttribute('data-top', 'false');
  });

  test('the consent links open the legal page with their titles', async ({ page }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await signup.privacyPolicy().click();
    await expect(page).toHaveURL(/\/legal\?title=PRIVACY\+POLICY&content=/);
    await page.goBack();
    await signup.termsOfUse().click();
    await expect(page).toHaveURL(/\/legal\?title=TERMS\+OF\+USE&content=/);
  });

  test('a signed-in member with an incomplete profile starts at the birth-date step', async ({
    page,
    demo,
  }) => {
    const signup = new SignupPage(page);
    await signup.app.open('/');
    await signup.app.storeSignedInMember(demo, { shouldCompleteProfile: true });
    await signup.app.open('/register');
    await expect(signup.birthDateStep()).toBeVisible();
    await expect(signup.createAccount()).toHaveCount(0);
  });

  test('with reCAPTCHA on, each attempt asks the client again while no token came', async ({
    page,
    demo,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the service refuses with 400' });
    await demo.seed('signup', { ReferralList: [], Recaptcha: { IsEnabled: true, SiteKey: 'demo-site-key' } });
    const signup = new SignupPage(page);
    await signup.open();
    await signup.fill({ ...GOOD, Email: 'demo@example.com' });
    await signup.createAccount().click();
    await expect(signup.banner()).toBeVisible();
    await signup.createAccount().click();
    await expect.poll(async () => (await callsTo(demo, CREATE_PATH)).length).toBe(2);
    const noToken = (await signup.app.logLines()).filter(
      (l) => l === 'SessionHelper: No reCAPTCHA token received.',
    );
    // Once when the step loaded, once for each attempt.
    expect(noToken).toHaveLength(3);
  });
});

test.describe('sign-up account step on TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  test('the whole step is done with arrow keys, Enter and typing', async ({ page, demo }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await expect(signup.tile('First Name')).toHaveAttribute('data-tv-focused', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    // The remote's back key leaves the step where it is.
    await signup.press('Escape');
    await expect(signup.tile('First Name')).toHaveAttribute('data-tv-focused', 'true');
    await expect(page).toHaveURL(/\/register$/);
    await signup.press('Enter');
    await expect(page.getByRole('textbox', { name: 'First Name' })).toBeFocused();
    await page.keyboard.type(' Ann ');
    await signup.press('Enter');
    await expect(page.getByTestId('tv-tile-first-name')).toHaveText('Ann');
    await expect(signup.tile('Last Name')).toHaveAttribute('data-tv-focused', 'true');
    for (const [label, text] of [
      ['Last Name', 'Lee'],
      ['Email', ' Ann.Lee@Example.com '],
      ['Password', 'Passw0rd!'],
      ['Confirm Password', 'Passw0rd!'],
    ] as const) {
      await expect(signup.tile(label)).toHaveAttribute('data-tv-focused', 'true');
      await signup.press('Enter');
      await expect(page.getByRole('textbox', { name: label })).toBeFocused();
      await page.keyboard.type(text);
      await signup.press('Enter');
    }
    await expect(page.getByTestId('tv-tile-password')).toHaveText('•••••••••');
    await expect(signup.focused()).toHaveText('ROROV PRIVACY POLICY');
    await signup.press('ArrowDown');
    await expect(signup.focused()).toHaveText('CREATE ACCOUNT');
    await signup.press('Enter');
    await expect(signup.birthDateStep()).toBeVisible();
    const body = JSON.parse((await callsTo(demo, CREATE_PATH))[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ FirstName: 'Ann', Email: 'ann.lee@example.com', Password: 'Passw0rd!' });
  });

  test('CREATE ACCOUNT with empty tiles shows the five lines and sends nothing; no line before', async ({
    page,
    demo,
  }) => {
    const signup = new SignupPage(page);
    await signup.open();
    for (const text of REQUIRED) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    for (let i = 0; i < 6; i++) await signup.press('ArrowDown');
    await expect(signup.focused()).toHaveText('CREATE ACCOUNT');
    await signup.press('Enter');
    for (const text of REQUIRED) await expect(page.getByText(text, { exact: true })).toBeVisible();
    expect(await callsTo(demo, CREATE_PATH)).toHaveLength(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
