import { test, expect, type DemoControl } from './support/fixtures';
import { LoginPage, TvLoginPage } from './page-models/login_page';
import { seriousViolations } from './support/axe';

const SUBMIT_PATH = '/svc/api/usermanagement/updatemissingprofileproperties';

async function submits(demo: DemoControl) {
  return (await demo.requests()).filter((r) => r.path.toLowerCase() === SUBMIT_PATH);
}

test.describe('sign-up profile steps on TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  test('the member completes the profile with arrows, Enter and typing', async ({ page, demo }) => {
    const login = new LoginPage(page);
    const tv = new TvLoginPage(page);
    await login.open();
    await tv.press('Enter');
    await page.keyboard.type('newbie@example.com');
    await tv.press('Enter', 'Enter');
    await page.keyboard.type('Newbie1234!');
    await tv.press('Enter');
    await expect(tv.focused()).toHaveText('LOGIN');
    await tv.press('Enter');
    await expect(page.getByRole('main', { name: 'Birth date' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await tv.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
    await expect(page.locator('[role="spinbutton"]:focus, [role="group"]:focus-within')).not.toHaveCount(0);
    await page.keyboard.type('07041985');
    await tv.press('Enter');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('main', { name: 'Birth date' })).toContainText('07/04/1985');
    await tv.press('ArrowDown');
    await expect(tv.focused()).toHaveText('NEXT');
    await tv.press('Enter');

    await expect(page.getByRole('main', { name: 'Height and weight' })).toBeVisible();
    const weight = page.locator('input[aria-label="Weight (lbs)"]');
    const focusOn = async (label: string) => {
      for (let i = 0; i < 6; i++) {
        if ((await page.locator(`[data-tv-focused="true"][aria-label="${label}"]`).count()) > 0) return;
        await tv.press('ArrowDown');
      }
      throw new Error(`no focus on ${label}`);
    };
    await focusOn('Height');
    await tv.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Height' });
    await expect(sheet.getByRole('status').first()).toHaveText('3 ft');
    // The up arrow stops at 8 ft.
    await tv.press('Enter', 'Enter', 'Enter', 'Enter', 'Enter', 'Enter', 'Enter');
    await expect(sheet.getByRole('status').first()).toHaveText('8 ft');
    await tv.press('ArrowUp');
    await expect(tv.focused()).toHaveText('DONE');
    await tv.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.locator('input[aria-label="Height (ft)"]')).toHaveValue('8');
    // Digits reach the weight only once it is selected.
    await focusOn('Weight (lbs)');
    await page.keyboard.type('12');
    await expect(weight).toHaveValue('');
    await tv.press('Enter');
    await page.keyboard.type('180');
    await tv.press('Enter');
    await expect(weight).toHaveValue('180');
    await tv.press('ArrowDown', 'ArrowRight');
    await expect(tv.focused()).toHaveText('NEXT');
    await tv.press('Enter');

    await expect(page.getByRole('main', { name: 'Gender' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    for (let i = 0; i < 4 && (await tv.focused().textContent()) !== 'Male'; i++) await tv.press('ArrowRight');
    await tv.press('Enter');
    await tv.press('ArrowDown');
    for (let i = 0; i < 2 && (await tv.focused().textContent()) !== 'NEXT'; i++) await tv.press('ArrowRight');
    await tv.press('Enter');

    await expect(page.getByRole('main', { name: 'Reference' })).toBeVisible();
    await expect(tv.focused()).toHaveAttribute('aria-label', 'Phone Number');
    await tv.press('Enter');
    await page.keyboard.type('555-0100');
    await tv.press('Enter');
    const referrals = page.getByRole('dialog', { name: 'Select Reference' });
    await expect(referrals).toBeVisible();
    await tv.press('ArrowDown');
    await tv.press('Enter');
    await expect(referrals).toBeHidden();
    await expect(page.locator('input[aria-label="How Did You Hear About Us?"]')).toHaveValue('My employer');
    await expect(tv.focused()).toHaveAttribute('aria-label', /^How Did You Hear About Us\?/);
    await tv.press('ArrowDown');
    await expect(tv.focused()).toHaveText(/PREVIOUS|SAVE/);
    for (let i = 0; i < 2 && (await tv.focused().textContent()) !== 'SAVE'; i++) await tv.press('ArrowRight');
    await expect(tv.focused()).toHaveText('SAVE');
    await tv.press('Enter');
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const body = JSON.parse((await submits(demo))[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      BirthDate: '1985-07-04T00:00:00.000',
      Weight: 180,
      Height: 96,
      IsMeasurementMetric: false,
      Gender: 0,
      ReferralId: 2,
      Phone: '555-0100',
    });
  });
});
