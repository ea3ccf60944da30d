import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { APP_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

const VIEW_PRIZES = '/svc/api/prizeredemption/ViewPrizes';
const top = (page: Page) => page.locator('[data-page][data-top="true"]');
const catalogueCalls = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === VIEW_PRIZES);

async function openPrizes(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(
    () => void (window.__app!.navigation as unknown as { toPrizes(): Promise<unknown> }).toPrizes(),
  );
  await expect(page).toHaveURL(/\/prizes$/);
  return home;
}

test('the catalogue shows the points and one row per category; a card opens its prize', async ({
  page,
  demo,
  request,
}, info) => {
  const pictures = new Set<string>();
  page.on('request', (r) => {
    if (/\/admin\/images\/prize_/.test(r.url())) pictures.add(r.url());
  });
  await openPrizes(page, demo, request);
  const body = top(page);
  await expect(body.getByTestId('redeemable-points')).toHaveText('2,480');
  await expect(body.getByRole('heading', { level: 2 })).toHaveText(['GEAR', 'APPAREL', 'DIGITAL']);
  // Pictures come through the app's own origin, under "/admin/".
  await expect.poll(() => pictures.size).toBe(4);
  for (const url of pictures) expect(url.startsWith(`${APP_ORIGIN}/admin/images/`)).toBe(true);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  const cards = body.getByTestId('prize-card');
  if (info.project.name === 'tv') {
    const pill = body.getByRole('button', { name: 'Refresh' });
    await expect(pill).toContainText(/Last updated \d\d:\d\d/);
    await expect(pill).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(cards.first()).toBeFocused();
    await focusByKeys(page, cards.nth(1), 'ArrowRight', 2);
    await focusByKeys(page, cards.nth(2), 'ArrowDown', 2);
    await focusByKeys(page, cards.nth(3), 'ArrowDown', 2);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/prizes\/504\?redeemablePts=2%2C480$/);
    // The detail page: the arrows reach REDEEM POINTS and scroll the page as they go.
    const detail = top(page);
    await focusByKeys(page, detail.getByRole('button', { name: 'REDEEM POINTS' }), 'ArrowDown', 8);
    await expect.poll(() => detail.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
  } else {
    await cards.first().click();
    await expect(page).toHaveURL(/\/prizes\/501\?redeemablePts=2%2C480$/);
  }
});

test('a fresh catalogue answers from the device; a redemption reloads it; a failure says so until a load succeeds', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the same on every size');
  info.annotations.push({ type: 'console-errors', description: 'the browser logs the 500 of the catalogue' });
  await demo.fault({ path: VIEW_PRIZES, status: 500, times: 1 });
  const home = await openPrizes(page, demo, request);
  const body = top(page);
  const problem = page.getByText(
    'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.',
  );
  await expect(problem).toBeVisible();
  await expect(body.getByText('Nothing to show here (yet)')).toBeVisible();
  // The redemption event reloads from the service; the catalogue replaces the empty state.
  await page.evaluate(() =>
    (window.__app!.events as unknown as { notifyPrizeRedeemed(): void }).notifyPrizeRedeemed(),
  );
  await expect(body.getByTestId('redeemable-points')).toHaveText('2,480');
  await expect(problem).toBeHidden();
  expect(await catalogueCalls(demo)).toHaveLength(2);

  await page.goBack();
  await page.evaluate(
    () => void (window.__app!.navigation as unknown as { toPrizes(): Promise<unknown> }).toPrizes(),
  );
  await expect(body.getByTestId('redeemable-points')).toHaveText('2,480');
  expect(await catalogueCalls(demo)).toHaveLength(2);
  await page.evaluate(() =>
    (window.__app!.events as unknown as { notifyPrizeRedeemed(): void }).notifyPrizeRedeemed(),
  );
  await expect.poll(async () => (await catalogueCalls(demo)).length).toBe(3);
  expect(await home.app.logLines()).toContain('PrizesScreen: Prize redeemed event received');
});
