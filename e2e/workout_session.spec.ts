import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';
import { setPageVisible } from './support/visibility';

// 107 is the demo's 24-s HLS workout.
const SHORT = 107;
const LIVE_WORKOUT = 201;
const REGULAR = 0;
const LIVE = 2;

type Row = Record<string, unknown>;
type DbWindow = Window & { __db?: { init(): Promise<void>; getAll(table: string): Promise<Row[]> } };
const storedSessions = (page: Page) =>
  page.evaluate(async () => {
    const db = (window as DbWindow).__db!;
    await db.init();
    return await db.getAll('WorkoutSession');
  });

/** The timer's text as seconds (it draws its text twice: once to measure it). */
const timerSeconds = async (page: Page, name: 'Time left' | 'Elapsed time') => {
  const match = /(\d\d):(\d\d)/.exec((await page.getByRole('timer', { name }).textContent()) ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
};

async function startShortWorkout(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.push(SHORT, REGULAR);
  await detail.startButton().click();
  await expect(page).toHaveURL(/\/workout-session\?/);
  const timer = page.getByRole('timer', { name: 'Time left' });
  // The seconds left as shown (the panel draws its text twice: once to measure it).
  return async () => Number(/(\d\d):(\d\d)/.exec((await timer.textContent()) ?? '')?.[2] ?? NaN);
}

test.describe('workout session', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name === 'tv', 'the TV layout of the session is not built yet');
  });

  test('plays, counts down and completes by itself into the rate page with one ended row', async ({
    page,
    demo,
    request,
  }) => {
    // The whole 24-s video plays, after the sign-in and the detail page.
    test.setTimeout(75_000);
    const secondsLeft = await startShortWorkout(page, demo, request);
    await expect(page.getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Heart rate' })).toHaveText('--');
    await expect.poll(secondsLeft, { timeout: 10_000 }).toBeLessThan(22);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await expect(page).toHaveURL(/\/workout-rate$/, { timeout: 40_000 });
    const rows = await storedSessions(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isEnded: 1, videoId: SHORT, avgHeartRate: 0, belowZone: 0 });
    expect(rows[0]!.endTime).toEqual(expect.stringMatching(/Z$/));
    expect(rows[0]!.pointsEarned).toBe(0);
  });

  test('hiding the page pauses the counter and the video, and showing it leaves them paused', async ({
    page,
    demo,
    request,
  }) => {
    const secondsLeft = await startShortWorkout(page, demo, request);
    await expect.poll(secondsLeft, { timeout: 10_000 }).toBeLessThan(22);
    await setPageVisible(page, false);
    const atHide = await secondsLeft();
    await page.waitForTimeout(1500);
    await setPageVisible(page, true);
    await page.waitForTimeout(1500);
    expect(await secondsLeft()).toBe(atHide);
    expect(await page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
  });

  test('CANCEL asks, and "Yes" discards the session and goes back', async ({ page, demo, request }) => {
    await startShortWorkout(page, demo, request);
    await page.getByRole('button', { name: 'CANCEL WORKOUT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Workout' });
    await expect(dialog).toContainText('Are you sure to cancel the workout? Progress will be lost.');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).not.toHaveURL(/\/workout-session/);
    expect(await storedSessions(page)).toEqual([]);
  });

  test('a custom workout hidden for two minutes has counted them', async ({ page, demo, request }) => {
    // The page clock: a hidden page's timer fires at most once over the jump, as a throttled one would.
    await page.clock.install();
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await home.app.open('/workouts/custom');
    await new WorkoutDetailPage(page).startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?isCustom=true/);
    await expect(page.getByRole('button', { name: 'PAUSE' })).toBeVisible();
    const before = await timerSeconds(page, 'Elapsed time');
    await setPageVisible(page, false);
    await page.clock.fastForward('02:00');
    await setPageVisible(page, true);
    await expect.poll(() => timerSeconds(page, 'Elapsed time')).toBeGreaterThanOrEqual(before + 120);
    expect(await timerSeconds(page, 'Elapsed time')).toBeLessThan(before + 125);
  });

  test('offline, a workout that is not downloaded starts without its video and can still be cancelled or ended', async ({
    page,
    demo,
    request,
    context,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: "the app's own probes fail while offline" });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    // The session page's code first, as an installed app has it: a custom session, cancelled.
    await home.app.open('/workouts/custom');
    const detail = new WorkoutDetailPage(page);
    await detail.startButton().click();
    await page.getByRole('button', { name: 'CANCEL WORKOUT' }).click();
    await page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).not.toHaveURL(/\/workout-session/);
    await detail.push(LIVE_WORKOUT, LIVE);
    await expect(detail.startButton()).toBeVisible();
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await detail.startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?isCustom=false&isLive=true/);
    await expect(page.getByRole('timer', { name: 'Time left' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__video!.read().isInitialized)).toBe(false);

    await page.getByRole('button', { name: 'CANCEL WORKOUT' }).click();
    await page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'END WORKOUT' }).click();
    const dialog = page.getByRole('dialog', { name: 'End Workout' });
    await expect(dialog).toContainText('Are you sure you want to end this workout session?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/workout-rate$/);
    const rows = await storedSessions(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isEnded: 1, videoId: LIVE_WORKOUT });
    await context.setOffline(false);
  });
});
