import { test, expect, type DemoControl } from './support/fixtures';
import { LoginPage } from './page-models/login_page';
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
