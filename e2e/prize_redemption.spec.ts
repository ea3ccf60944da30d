import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';

const REDEEM = '/svc/api/prizeredemption/AddShippingExtended';
const top = (page: Page) => page.locator('[data-page][data-top="true"]');
const redemptions = async (demo: DemoControl) => (await demo.requests()).filter((r) => r.path === REDEEM);

async function openPrizes(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(
    () => void (window.__app!.navigation as unknown as { toPrizes(): Promise<unknown> }).toPrizes(),
  );
  await expect(top(page).getByTestId('redeemable-points')).toHaveText('2,480');
}

test('a custom prize is redeemed once and then meets the not-eligible dialog; the prizes page shows the new balance', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name === 'tv', 'driven by taps here');
  await openPrizes(page, demo, request);
  await top(page).getByRole('button', { name: 'Gift Card' }).click();
  await expect(page).toHaveURL(/\/prizes\/504\?redeemablePts=2%2C480$/);
  const body = top(page);
  await expect(body.getByText('AVAILABLE POINTS:')).toBeVisible();
  await expect(body.getByText('1,000 POINTS')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await body.getByRole('button', { name: 'REDEEM POINTS' }).dblclick();
  await expect(page.getByRole('dialog')).toContainText('Your prize has been processed');
  expect(await redemptions(demo)).toHaveLength(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await body.getByRole('button', { name: 'REDEEM POINTS' }).click();
  await expect(page.getByRole('dialog')).toContainText('Prize Not Eligible');
  expect(await redemptions(demo)).toHaveLength(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(top(page).getByTestId('redeemable-points')).toHaveText('1,480');
});

test('the shipping form asks for what is missing, then redeems once and leaves both pages', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name === 'tv', 'the form is driven by taps here');
  await openPrizes(page, demo, request);
  await top(page).getByRole('button', { name: 'T-Shirt' }).click();
  const detail = top(page);
  await detail.getByRole('button', { name: 'REDEEM POINTS' }).click();
  await expect(page.getByRole('dialog')).toContainText('Please select a size before redeeming.');
  await page.getByRole('button', { name: 'OK' }).click();
  await detail.getByLabel('Choose a size').click();
  await page.getByRole('option', { name: 'M' }).click();
  await detail.getByRole('button', { name: 'REDEEM POINTS' }).click();
  const form = top(page);
  await expect(form.getByText('Shipping Information')).toBeVisible();
  await form.getByRole('button', { name: 'SUBMIT ORDER' }).click();
  await expect(form.getByText('Required')).toHaveCount(4);
  expect(await redemptions(demo)).toHaveLength(0);
  await form.getByLabel('Full Name').fill('  Ann Lee ');
  await form.getByLabel('Address Line 1').fill('1 Main St');
  await form.getByLabel('City').fill('Sacramento');
  await form.getByLabel('Country').click();
  await page.getByRole('option', { name: 'United States' }).click();
  await form.getByRole('button', { name: 'SUBMIT ORDER' }).click();
  await expect(form.getByText('Required')).toHaveCount(1);
  await form.getByLabel('ZIP / Postal Code').fill('95814');
  await form.getByRole('button', { name: 'SUBMIT ORDER' }).dblclick();
  await expect(page.getByRole('dialog')).toContainText('Your request has been processed!');
  expect(await redemptions(demo)).toHaveLength(1);
  expect(JSON.parse((await redemptions(demo))[0]!.body)).toMatchObject({
    PrizeSize: 'M',
    PrizeId: 503,
    Address: { Fullname: 'Ann Lee', CountryId: 1, Zip: '95814' },
  });
  // Closed by a tap outside, it still leaves both pages.
  await page.mouse.click(5, 5);
  await expect(page).toHaveURL(/\/prizes$/);
  await expect(top(page).getByTestId('redeemable-points')).toHaveText('480');
});
