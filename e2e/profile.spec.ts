import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { ProfilePage } from './page-models/profile_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';
import { notOnTablet } from './support/sizes';
import { focusByKeys } from './support/tv_keys';

const GET_PROFILE = '/svc/api/usermanagement/getprofile';
const UPDATE = '/svc/api/usermanagement/updateprofile';
const PASSWORD = '/svc/api/usermanagement/verifyandupdatepassword';

const DEMO_PROFILE = {
  FirstName: 'Dana',
  LastName: 'Demo',
  Email: 'demo@example.com',
  PhoneNumber: null,
  Nickname: 'Dana',
  BirthDate: '1988-04-12T00:00:00',
  Gender: 1,
  Height: 66,
  Weight: 160,
  FitnessLevelId: 1,
  IsMeasurementMetric: false as boolean | null,
  ProfilePic: null,
  FitnessLevels: [],
};

/** The profile the service answers from now on. */
async function serveProfile(demo: DemoControl, changes: Partial<typeof DEMO_PROFILE>) {
  await demo.fault({
    path: GET_PROFILE,
    status: 200,
    body: JSON.stringify({ ...DEMO_PROFILE, ...changes }),
    contentType: 'application/json',
  });
}

async function sent(demo: DemoControl, path: string) {
  return (await demo.requests()).filter((r) => r.path.toLowerCase() === path);
}

async function checkPage(page: Page) {
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('profile editor on phones and tablets', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV has its own tests'));

  test('an imperial 74 reads in feet and inches and its wheels open there; a good SAVE sends the form', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.home.signIn(demo, request);
    await serveProfile(demo, { Height: 74 });
    await profile.openSignedIn();
    await expect(profile.field('HEIGHT (FT)')).toHaveValue(`6' 2"`);
    await expect(profile.field('STARTING WEIGHT (LBS)')).toHaveValue('160.0');
    await checkPage(page);

    await profile.heightButton().click();
    const sheet = profile.heightSheet();
    await expect(
      sheet.getByRole('listbox', { name: 'ft' }).getByRole('option', { selected: true }),
    ).toHaveText('6 ft');
    await expect(
      sheet.getByRole('listbox', { name: 'Inches' }).getByRole('option', { selected: true }),
    ).toHaveText('2 in');
    await expect(sheet.getByRole('listbox', { name: 'ft' }).getByRole('option')).toHaveText([
      '3 ft',
      '4 ft',
      '5 ft',
      '6 ft',
      '7 ft',
      '8 ft',
    ]);
    await checkPage(page);
    await sheet.getByText('DONE').click();
    await expect(sheet).toBeHidden();

    await profile.field('STARTING WEIGHT (LBS)').fill('70,5');
    await profile.save().click();
    await expect(profile.snackbar('Profile saved.')).toBeVisible();
    const [update] = await sent(demo, UPDATE);
    expect(update!.body).toContain('"Id":1,');
    expect(update!.body).toContain('"Height":74,');
    expect(update!.body).toContain('"Weight":70.5,');
    expect(update!.body).toContain('"ProfilePic":[]');
    await expect(profile.field('STARTING WEIGHT (LBS)')).toHaveValue('70,5');
  });

  test('a metric 170 reads 1 m 70 cm and its wheels open on 1 m and 70 cm', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.home.signIn(demo, request);
    await serveProfile(demo, { IsMeasurementMetric: true, Height: 170, Weight: 70 });
    await profile.openSignedIn();
    await expect(profile.field('HEIGHT (CM)')).toHaveValue('1 m 70 cm');
    await expect(profile.field('STARTING WEIGHT (KG)')).toHaveValue('70.0');
    await profile.heightButton().click();
    const sheet = profile.heightSheet();
    await expect(
      sheet.getByRole('listbox', { name: 'm', exact: true }).getByRole('option', { selected: true }),
    ).toHaveText('1 m');
    await expect(
      sheet.getByRole('listbox', { name: 'cm' }).getByRole('option', { selected: true }),
    ).toHaveText('70 cm');
  });

  test('a profile without the unit flag is imperial', async ({ page, demo, request }) => {
    const profile = new ProfilePage(page);
    await profile.home.signIn(demo, request);
    await serveProfile(demo, { IsMeasurementMetric: null, Height: null as unknown as number });
    await profile.openSignedIn();
    await expect(profile.field('HEIGHT (FT)')).toHaveValue('');
    await expect(profile.field('STARTING WEIGHT (LBS)')).toHaveValue('160.0');
    await profile.save().click();
    await expect(profile.snackbar('Please fill out all the fields')).toBeVisible();
    await expect(page.getByText('Please select a height')).toBeVisible();
    expect(await sent(demo, UPDATE)).toEqual([]);
  });

  test('bad input keeps every value and sends nothing; a failed save says so and keeps the form', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    await profile.field('PHONE').fill('12345');
    await expect(page.getByText('Please enter a valid phone number (7-20 digits)')).toBeVisible();
    await checkPage(page);
    await profile.save().click();
    await expect(profile.snackbar('Please fill out all the fields')).toBeVisible();
    await profile.field('PHONE').fill('555-0100');
    await profile.field('STARTING WEIGHT (LBS)').fill('12345');
    await expect(page.getByText('Please enter a valid weight')).toBeVisible();
    await profile.field('STARTING WEIGHT (LBS)').fill('150');
    await page.getByRole('textbox', { name: 'FITNESS LEVEL' }).click();
    await page.getByRole('option', { name: 'Select' }).click();
    await profile.save().click();
    // Behind the first message, which keeps its 4 s.
    await expect(profile.snackbar('Please select your fitness level.')).toBeVisible();
    expect(await sent(demo, UPDATE)).toEqual([]);

    await page.getByRole('textbox', { name: 'FITNESS LEVEL' }).click();
    await page.getByRole('option', { name: 'Advanced' }).click();
    test.info().annotations.push({ type: 'console-errors', description: 'the refused save' });
    await demo.fault({ path: UPDATE, status: 500, times: 1 });
    await profile.save().click();
    await expect(profile.snackbar('Failed to save profile. Please try again later.')).toBeVisible();
    await expect(profile.field('PHONE')).toHaveValue('555-0100');
    await expect(profile.field('STARTING WEIGHT (LBS)')).toHaveValue('150');
  });

  test('the password change: CANCEL sends nothing, a refusal shows "Failed" or the service\'s words without the password, a success says so', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    const dialog = profile.passwordDialog();
    const open = async () => {
      await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
      for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
        await expect(dialog.getByLabel(label, { exact: true })).toHaveValue('');
      }
    };
    const fill = async (current: string, next: string) => {
      await dialog.getByLabel('Current Password').fill(current);
      await dialog.getByLabel('New Password', { exact: true }).fill(next);
      await dialog.getByLabel('Confirm New Password').fill(next);
      await dialog.getByRole('button', { name: 'CHANGE' }).click();
    };
    await open();
    await checkPage(page);
    await dialog.getByLabel('Current Password').fill('Demo1234!');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();

    await open();
    await dialog.getByRole('button', { name: 'CHANGE' }).click();
    await expect(profile.snackbar('Please fill in all password fields.')).toBeVisible();
    expect(await sent(demo, PASSWORD)).toEqual([]);

    await demo.fault({ path: PASSWORD, status: 200, body: 'false', times: 1 });
    await open();
    await fill('Demo1234!', 'Abcdef12');
    await expect(profile.snackbar('Failed')).toBeVisible();

    // A refusal that quotes the password back shows the service's words, not its JSON or the password.
    test.info().annotations.push({ type: 'console-errors', description: 'the refused password change' });
    await demo.fault({
      path: PASSWORD,
      status: 400,
      body: '{"Message":"The password Abcdef12 was refused"}',
      contentType: 'application/json',
      times: 1,
    });
    await open();
    await fill('Demo1234!', 'Abcdef12');
    await expect(profile.snackbar('The password •••••••• was refused')).toBeVisible();
    await expect(page.getByText(/Abcdef12|"Message"/)).toHaveCount(0);

    await open();
    await fill('Demo1234!', 'Abcdef12');
    await expect(profile.snackbar('Password changed successfully!')).toBeVisible();
    expect((await sent(demo, PASSWORD)).map((r) => r.status)).toEqual([200, 400, 200]);
    await demo.login('demo@example.com', 'Abcdef12');
  });
});

test.describe('profile editor on a TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  test('the D-pad moves between tiles, OK opens a field with the keyboard, "done" closes it', async ({
    page,
    demo,
    request,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __keyboard: string[] };
      w.__keyboard = [];
      const vk = (navigator as unknown as { virtualKeyboard?: { show(): void; hide(): void } })
        .virtualKeyboard;
      if (vk) {
        vk.show = () => void w.__keyboard.push('show');
        vk.hide = () => void w.__keyboard.push('hide');
      }
    });
    const keyboard = () => page.evaluate(() => (window as unknown as { __keyboard: string[] }).__keyboard);
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    const focused = profile.home.focused();
    await expect(focused).toHaveAccessibleName('FIRST NAME');
    await expect(page.getByText('EMAIL', { exact: true })).toHaveCount(0);
    await checkPage(page);
    await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveAccessibleName('LAST NAME');
    expect(await page.locator('input:focus').count()).toBe(0);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveAccessibleName('PHONE');
    await page.keyboard.press('Enter');
    const phone = page.getByRole('textbox', { name: 'PHONE' });
    await expect(phone).toBeFocused();
    await expect.poll(keyboard).toEqual(['show']);
    await page.keyboard.type('12345');
    await expect(page.getByText('Please enter a valid phone number (7-20 digits)')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(phone).toBeHidden();
    await expect.poll(keyboard).toEqual(['show', 'hide']);
    await expect(focused).toHaveAccessibleName('PHONE');
    await expect(page.getByText('Please enter a valid phone number (7-20 digits)')).toBeVisible();
    await checkPage(page);
  });

  test('the refresh action turns into a spinner that ignores OK; the reload shows the service copy', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    await demo.clearRequests();
    await demo.fault({ path: GET_PROFILE, delayMs: 800, times: 1 });
    const focused = profile.home.focused();
    for (let i = 0; i < 10 && (await focused.getAttribute('aria-label')) !== 'Refresh'; i++) {
      await page.keyboard.press(i < 1 ? 'ArrowUp' : 'ArrowRight');
    }
    await expect(focused).toHaveAccessibleName('Refresh');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Refreshing' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
    expect((await sent(demo, GET_PROFILE)).length).toBe(1);
  });
});

test('in the dark theme the password question reads clearly: axe finds nothing serious with its first field focused', async ({
  page,
  demo,
  request,
}) => {
  notOnTablet();
  const profile = new ProfilePage(page);
  await profile.home.signIn(demo, request);
  await profile.home.app.setPreference('themeMode', 'string', 'dark');
  await profile.openSignedIn();
  const button = page.getByRole('button', { name: 'CHANGE PASSWORD' });
  if (test.info().project.name === 'tv') {
    await focusByKeys(page, button, 'ArrowDown', 12);
    await page.keyboard.press('Enter');
  } else {
    await button.click();
  }
  const dialog = profile.passwordDialog();
  await expect(dialog.getByLabel('Current Password')).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
});
