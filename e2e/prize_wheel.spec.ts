import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { LONG_WORKOUT as LONG } from './support/finished_workouts';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

const CLAIM_PATH = '/svc/api/videos/AddPrizeWheelPointsToWorkout';

const top = (page: Page) => page.locator('[data-page][data-top="true"]');
const claims = async (demo: DemoControl) => (await demo.requests()).filter((r) => r.path === CLAIM_PATH);

/** Logs a long workout from its summary, which opens the wheel; answers the wheel's query. */
async function openWheel(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.waitForLoadState('networkidle');
  await demo.untilQuiet();
  await page.evaluate(() => (window.__app!.navigationGlobals.workoutOriginScreen = 3));
  await page.evaluate((s) => window.__app!.finishWorkout(s), LONG);
  await expect(page).toHaveURL(/\/workout-summary$/);
  const complete = top(page).getByRole('button', { name: /^(Complete|Syncing…)$/ });
  if (test.info().project.name === 'tv') {
    await focusByKeys(page, complete, 'ArrowDown', 20);
    await page.keyboard.press('Enter');
  } else {
    await complete.click();
  }
  await expect(page).toHaveURL(/\/prize-wheel\?/);
  const query = new URL(page.url()).searchParams;
  return {
    home,
    bonus: Number(query.get('bonusPoints')),
    before: Number(query.get('redeemableBefore')),
    workoutPoints: Number(query.get('workoutPoints')),
  };
}

test('Go spins once to the result; CONTINUE claims once and returns to the first page', async ({
  page,
  demo,
  request,
}, info) => {
  test.setTimeout(60_000);
  const tv = info.project.name === 'tv';
  const { bonus, before, workoutPoints } = await openWheel(page, demo, request);
  const body = top(page);
  await expect(body.getByRole('heading', { name: 'Spin the Wheel' })).toBeVisible();
  await expect(body.getByTestId('prize-wheel-info')).toHaveText(
    `REDEEMABLE POINTS${before}HEART RATE MULTIPLIERDETECTED X 2`,
  );
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  // Back does nothing before a claim has failed.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/prize-wheel\?/);

  const go = body.getByRole('button', { name: 'Go' });
  if (tv) {
    await focusByKeys(page, body.getByTestId('prize-wheel-area'), 'ArrowUp', 8);
    await focusByKeys(page, go, 'ArrowDown', 4);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
  } else {
    await go.dblclick();
  }
  await expect(body.getByRole('button', { name: 'Spinning…' })).toBeDisabled();
  await expect(body.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(body.getByRole('heading', { name: /Congrats! You Won/ })).toBeVisible();
  await expect(body.getByRole('heading', { name: /Congrats! You Won/ })).toContainText(`${bonus} Points`);
  // The total after the bonus, without a separator.
  await expect(body.getByTestId('prize-wheel-info')).toContainText(`REDEEMABLE POINTS${before + bonus}`);
  await expect(body.getByTestId('prize-wheel-breakdown')).toHaveText(
    `WORKOUT COMPLETED = ${workoutPoints} PTS+ BONUS = ${bonus} PTS`,
  );
  expect(await seriousViolations(page)).toEqual([]);

  const proceed = body.getByRole('button', { name: 'CONTINUE' });
  if (tv) {
    await expect(proceed).toBeFocused();
    await page.keyboard.press('Enter');
  } else {
    await proceed.dblclick();
  }
  await expect(page.getByText(`You earned extra ${bonus} PTS from Prize Wheel!`)).toBeVisible();
  await expect(page).toHaveURL(/\/home\//);
  expect(await claims(demo)).toHaveLength(1);
  expect(await page.evaluate(() => window.__app!.workoutLoggedEvents())).toBe(1);
  expect(await page.evaluate(() => window.__app!.navigationGlobals.workoutOriginScreen)).toBeNull();
  expect(await page.evaluate(() => window.__app!.navigationGlobals.currentScreen)).toBe(3);
});

test('a failed claim offers "Retry", and back then leaves without claiming', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the same on every size');
  info.annotations.push({ type: 'console-errors', description: 'the browser logs the 500 of the claim' });
  test.setTimeout(60_000);
  const { bonus } = await openWheel(page, demo, request);
  const body = top(page);
  // A fast swipe spins the wheel (the speed rule itself is a unit test's).
  const area = await body.getByTestId('prize-wheel-area').boundingBox();
  const x = area!.x + area!.width / 2;
  const y = area!.y + area!.height / 2;
  await page.mouse.move(x, y - 60);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 3 });
  await page.mouse.up();
  await expect(body.getByRole('button', { name: 'Spinning…' })).toBeVisible();
  await expect(body.getByRole('button', { name: 'CONTINUE' })).toBeVisible();

  await demo.fault({ path: CLAIM_PATH, status: 500, times: 1 });
  await body.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Failed to claim prize points. Please try again later.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await claims(demo)).toHaveLength(1);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/prize-wheel/);
  expect(await page.evaluate(() => window.__app!.workoutLoggedEvents())).toBe(1);
  expect(await claims(demo)).toHaveLength(1);
  expect(bonus).toBeGreaterThan(0);
});

test('how to earn shows its picture at the top, zooms and drags, and opens unzoomed again', async ({
  page,
  demo,
  request,
}, info) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(
    () => void (window.__app!.navigation as unknown as { toHowToEarn(): Promise<unknown> }).toHowToEarn(),
  );
  await expect(page).toHaveURL(/\/how-to-earn$/);
  const picture = page.getByTestId('how-to-earn-picture');
  await expect(picture).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  const viewer = await page.getByTestId('how-to-earn-viewer').boundingBox();
  await page.mouse.move(viewer!.x + viewer!.width / 2, viewer!.y + 100);
  await page.mouse.wheel(0, -400);
  await expect(picture).toHaveCSS('transform', /matrix\((?!1, 0, 0, 1, 0, 0\))/);
  const zoomed = await picture.evaluate((el) => getComputedStyle(el).transform);
  await page.mouse.down();
  await page.mouse.move(viewer!.x + viewer!.width / 2 + 40, viewer!.y + 160, { steps: 4 });
  await page.mouse.up();
  expect(await picture.evaluate((el) => getComputedStyle(el).transform)).not.toBe(zoomed);
  if (info.project.name === 'tv') await page.keyboard.press('Escape');
  else await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/how-to-earn$/);
  await page.evaluate(
    () => void (window.__app!.navigation as unknown as { toHowToEarn(): Promise<unknown> }).toHowToEarn(),
  );
  await expect(page.getByTestId('how-to-earn-picture')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
});
