import { test, expect, type DemoControl } from './support/fixtures';
import { LoginPage, TvLoginPage } from './page-models/login_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';
import type { Page } from '@playwright/test';

const SUBMIT_PATH = '/svc/api/usermanagement/updatemissingprofileproperties';

async function submits(demo: DemoControl) {
  return (await demo.requests()).filter((r) => r.path.toLowerCase() === SUBMIT_PATH);
}

async function enterFlow(page: Page) {
  const login = new LoginPage(page);
  await login.open();
  await login.fill('newbie@example.com', 'Newbie1234!');
  await login.loginButton().click();
  await expect(page.getByRole('main', { name: 'Birth date' })).toBeVisible();
}

async function checkPage(page: Page) {
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('sign-up profile steps on phones and tablets', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV has its own test'));

  test('the member completes the profile, and the service reads it in order', async ({ page, demo }) => {
    await enterFlow(page);
    await checkPage(page);
    const next = page.getByRole('button', { name: 'NEXT' });
    await next.click();
    await expect(page.getByRole('main', { name: 'Birth date' })).toBeVisible();

    // Cancelling keeps the field empty; a confirmed day fills it.
    await page.getByRole('button', { name: 'Pick a date' }).click();
    // The whole calendar lies inside its dialog: the Saturday column and the next-month arrow too.
    const picker = page.getByRole('dialog', { name: 'Select date' });
    const frame = (await picker.boundingBox())!;
    for (const part of [picker.getByRole('grid'), picker.getByRole('button', { name: 'Next month' })]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(frame.x);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByPlaceholder('MM/DD/YYYY')).toHaveValue('');
    await page.getByPlaceholder('MM/DD/YYYY').click();
    await page.getByRole('gridcell', { name: '15' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('MM/DD/YYYY')).toHaveValue('01/15/2000');
    await next.click();

    await expect(page.getByRole('main', { name: 'Height and weight' })).toBeVisible();
    await page.getByRole('radio', { name: 'METRIC' }).click();
    await page.getByRole('button', { name: 'Height' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Height' });
    await sheet.getByRole('option', { name: '85 cm' }).click();
    await sheet.getByText('DONE').click();
    await expect(page.getByLabel('Height (cm)')).toHaveValue('85');
    await expect(page.getByLabel('Height (m)')).toHaveValue('1');
    const weight = page.getByLabel('Weight (kg)');
    await weight.fill('70.25');
    await expect(page.getByText('Invalid weight')).toBeVisible();
    await weight.fill('70,5');
    await expect(page.getByText('Invalid weight')).toBeHidden();
    await checkPage(page);
    await next.click();

    await expect(page.getByRole('main', { name: 'Gender' })).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Female' }).click();
    await checkPage(page);
    await next.click();

    await expect(page.getByRole('main', { name: 'Reference' })).toBeVisible();
    const save = page.getByRole('button', { name: 'SAVE' });
    await save.click();
    const phone = page.getByLabel('Phone');
    await phone.fill('  555-0100  ');
    await phone.pressSequentially('123456789012345');
    await expect(phone).toHaveValue('  555-0100  12345678');
    await phone.fill('  555-0100  ');
    await page.getByLabel('How Did You Hear About Us?').click();
    await page.getByRole('radio', { name: 'My employer' }).click();
    await expect(page.getByLabel('How Did You Hear About Us?')).toHaveValue('My employer');
    await page.getByLabel('How Did You Hear About Us?').click();
    await expect(page.getByRole('radio', { name: 'My employer' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    expect(await submits(demo)).toHaveLength(0);
    await checkPage(page);

    await save.click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const [sent] = await submits(demo);
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'UserId',
      'BirthDate',
      'Weight',
      'Height',
      'IsMeasurementMetric',
      'Gender',
      'ReferralId',
      'Phone',
    ]);
    expect(body).toMatchObject({
      BirthDate: '2000-01-15T00:00:00.000',
      Weight: 70.5,
      Height: 185,
      IsMeasurementMetric: true,
      Gender: 1,
      ReferralId: 2,
      Phone: '555-0100',
    });
    await page.reload();
    await expect(page).toHaveURL(/\/home\/for-you$/);
  });

  test('a failed submit shows "Signup", keeps the entries, and SAVE sends again', async ({ page, demo }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the submit is refused with 500' });
    await enterFlow(page);
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByLabel('Weight (lbs)').fill('150');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByLabel('How Did You Hear About Us?').click();
    await page.getByRole('radio', { name: 'Other' }).click();
    await demo.fault({
      path: '/svc/api/UserManagement/UpdateMissingProfileProperties',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: 'SAVE' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: 'Signup' });
    await expect(alert).toContainText('There is a problem connecting to the server.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('How Did You Hear About Us?')).toHaveValue('Other');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const sent = await submits(demo);
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1]!.body)).toMatchObject({
      Gender: 0,
      Height: 36,
      Weight: 150,
      IsMeasurementMetric: false,
    });
  });

  test('Logout on a later step lands on the login page', async ({ page, demo }) => {
    await demo.reset();
    await enterFlow(page);
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('main', { name: 'Height and weight' })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-up profile steps on TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  test('the member completes the profile with arrow keys, Enter and typing only', async ({ page, demo }) => {
    const tv = new TvLoginPage(page);
    const focused = () => tv.focused();
    const dialog = page.getByRole('dialog');
    await new LoginPage(page).open();
    await expect(tv.tile('Email')).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('Enter');
    await page.keyboard.type('newbie@example.com');
    await tv.press('Enter');
    await expect(tv.tile('Password')).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('Enter');
    await page.keyboard.type('Newbie1234!');
    await tv.press('Enter');
    await expect(focused()).toHaveText('LOGIN');
    await tv.press('Enter');

    // Birth date: the typed field holds the dialog's focus; the back key leaves it unchanged.
    await expect(page.getByRole('main', { name: 'Birth date' })).toBeVisible();
    await expect(focused()).toHaveAccessibleName('Birth Date MM/DD/YYYY');
    await checkPage(page);
    await tv.press('Enter');
    await expect(page.getByRole('spinbutton', { name: 'Month' })).toBeFocused();
    await expect(dialog.locator('[data-tv-focused="true"]')).toHaveCount(0);
    await tv.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(focused()).toHaveAccessibleName('Birth Date MM/DD/YYYY');
    // A day that does not exist is refused with a word, not taken.
    await tv.press('Enter');
    await expect(page.getByRole('spinbutton', { name: 'Month' })).toBeFocused();
    await page.keyboard.type('02291998');
    await tv.press('Enter');
    await expect(dialog.getByText('Enter a date that exists, as MM/DD/YYYY.')).toBeVisible();
    // The buttons are reached by the arrows: right past the year to OK, then left to CANCEL,
    // up back into the field, and left past the month to CANCEL again.
    await tv.press('ArrowRight');
    await expect(dialog.getByRole('button', { name: 'OK' })).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('ArrowLeft');
    await expect(dialog.getByRole('button', { name: 'CANCEL' })).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('ArrowUp');
    await expect(page.getByRole('spinbutton', { name: 'Month' })).toBeFocused();
    await tv.press('ArrowLeft');
    await expect(dialog.getByRole('button', { name: 'CANCEL' })).toHaveAttribute('data-tv-focused', 'true');
    await tv.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(focused()).toHaveAccessibleName('Birth Date MM/DD/YYYY');
    await tv.press('Enter');
    await expect(page.getByRole('spinbutton', { name: 'Month' })).toBeFocused();
    await page.keyboard.type('03151990');
    await tv.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(focused()).toHaveAccessibleName('Birth Date 03/15/1990');
    await tv.press('ArrowDown');
    await expect(focused()).toHaveText('NEXT');
    await tv.press('Enter');

    // Height and weight: metric, the pickers stop at 0, and the weight takes digits once selected.
    await expect(page.getByRole('main', { name: 'Height and weight' })).toBeVisible();
    await expect(focused()).toHaveText('IMPERIAL');
    await tv.press('ArrowRight');
    await expect(focused()).toHaveText('METRIC');
    await tv.press('Enter');
    await expect(page.getByRole('radio', { name: 'METRIC' })).toHaveAttribute('aria-checked', 'true');
    await tv.press('ArrowDown');
    await expect(focused()).toHaveAccessibleName('Height');
    await tv.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Height' });
    await expect(sheet.getByRole('status')).toHaveText(['1 m', '70 cm']);
    await expect(focused()).toHaveAccessibleName('More m');
    await tv.press('ArrowDown');
    await expect(focused()).toHaveAccessibleName('Less m');
    await tv.press('Enter', 'Enter');
    await expect(sheet.getByRole('status')).toHaveText(['0 m', '70 cm']);
    await tv.press('ArrowUp', 'Enter');
    await tv.press('ArrowRight', 'ArrowDown', 'Enter');
    await expect(sheet.getByRole('status')).toHaveText(['1 m', '69 cm']);
    await tv.press('ArrowUp', 'ArrowUp');
    await expect(focused()).toHaveText('DONE');
    await tv.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('Height (cm)')).toHaveValue('69');
    // A chosen height is drawn as a value, in black, not in the grey of a hint.
    for (const part of ['Height (m)', 'Height (cm)']) {
      expect(
        await page.getByLabel(part).evaluate((input) => getComputedStyle(input).webkitTextFillColor),
      ).toBe('rgb(0, 0, 0)');
    }
    await expect(focused()).toHaveAccessibleName('Height');
    await tv.press('ArrowDown');
    await expect(focused()).toHaveAccessibleName('Weight (kg)');
    const weight = page.getByRole('textbox', { name: 'Weight (kg)' });
    await page.keyboard.type('7');
    await expect(weight).toHaveValue('');
    await tv.press('Enter');
    await expect(weight).toBeFocused();
    await page.keyboard.type('70.5');
    await tv.press('Enter');
    await expect(weight).toHaveValue('70.5');
    await tv.press('ArrowDown', 'ArrowRight');
    await expect(focused()).toHaveText('NEXT');
    await checkPage(page);
    await tv.press('Enter');

    // Gender: nothing chosen at first.
    await expect(page.getByRole('main', { name: 'Gender' })).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(focused()).toHaveText('Female');
    await tv.press('Enter');
    await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    await tv.press('ArrowDown');
    await expect(focused()).toHaveText('PREVIOUS');
    await tv.press('ArrowRight');
    await expect(focused()).toHaveText('NEXT');
    await tv.press('Enter');

    // Reference: the phone is typed, the referral chosen in the sheet, then SAVE.
    await expect(page.getByRole('main', { name: 'Reference' })).toBeVisible();
    await expect(focused()).toHaveAccessibleName('Phone Number');
    await checkPage(page);
    await tv.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeFocused();
    await page.keyboard.type(' 555-0100 ');
    await tv.press('Enter');
    const referrals = page.getByRole('dialog', { name: 'Select Reference' });
    await expect(referrals).toBeVisible();
    await tv.press('ArrowDown');
    await expect(focused()).toHaveText('My employer');
    await tv.press('Enter');
    await expect(referrals).toBeHidden();
    await expect(focused()).toHaveAccessibleName('How Did You Hear About Us? My employer');
    await tv.press('ArrowDown', 'ArrowRight');
    await expect(focused()).toHaveText('SAVE');
    expect(await submits(demo)).toHaveLength(0);
    await tv.press('Enter');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const [sent] = await submits(demo);
    expect(JSON.parse(sent!.body)).toMatchObject({
      BirthDate: '1990-03-15T00:00:00.000',
      Weight: 70.5,
      Height: 169,
      IsMeasurementMetric: true,
      Gender: 1,
      ReferralId: 2,
      Phone: '555-0100',
    });
  });
});
