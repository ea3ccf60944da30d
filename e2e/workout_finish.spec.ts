import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { activate, focusWithDpad } from './support/dpad';
import { focusByKeys } from './support/tv_keys';
import { seriousViolations } from './support/axe';
import { DEMO_ORIGIN } from './support/ports';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { notOnTablet } from './support/sizes';
import { LONG_WORKOUT as LONG, type Finish } from './support/finished_workouts';

type Row = Record<string, unknown>;
type DbWindow = Window & { __db?: { init(): Promise<void>; getAll(table: string): Promise<Row[]> } };
const storedSessions = (page: Page) =>
  page.evaluate(async () => {
    const db = (window as DbWindow).__db!;
    await db.init();
    return await db.getAll('WorkoutSession');
  });

const REGULAR = 0;
const CUSTOM = 1;
const LOG_PATH = '/svc/api/videos/AddSynchronizedWorkout';
const CUSTOM_LOG_PATH = '/svc/api/videos/AddSynchronizedCustomWorkout';
const FOR_YOU = 1;

async function finished(
  page: Page,
  demo: DemoControl,
  request: Parameters<HomePage['signIn']>[1],
  spec: Finish,
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  // The shell is drawn before For You, whose first load syncs stored workouts: let it end first,
  // or it would log the row this test is about to finish.
  await page.waitForLoadState('networkidle');
  await demo.untilQuiet();
  await page.evaluate((s) => window.__app!.finishWorkout(s), spec);
  await expect(page).toHaveURL(spec.page === 'rate' ? /\/workout-rate$/ : /\/workout-summary$/);
  return home;
}

const logCalls = async (demo: DemoControl, path = LOG_PATH) =>
  (await demo.requests()).filter((r) => r.method === 'POST' && r.path === path);

const top = (page: Page) => page.locator('[data-page][data-top="true"]');
const isTv = () => test.info().project.name === 'tv';
const circle = (page: Page, name: string) => top(page).getByRole('radio', { name });
const completeButton = (page: Page) => top(page).getByRole('button', { name: /^(Complete|Syncing…)$/ });

test.describe('rating a workout', () => {
  test('five circles sized to the screen; the second of two quick choices opens one summary', async ({
    page,
    demo,
    request,
  }) => {
    await page.clock.install();
    await finished(page, demo, request, { page: 'rate', workoutType: REGULAR, videoId: 107, seconds: 30 });
    await expect(top(page).getByRole('heading', { name: 'RATE YOUR WORKOUT' })).toBeVisible();
    await expect(top(page).getByText('HOW DIFFICULT WAS YOUR WORKOUT?')).toBeVisible();
    const group = top(page).getByRole('radiogroup');
    const box = (await group.boundingBox())!;
    const size = (await top(page).locator('[data-rating="3"]').boundingBox())!;
    const expected = isTv()
      ? Math.min(140, Math.max(60, (box.width - 96) / 5))
      : Math.min(120, Math.max(50, box.height / 6.8));
    expect(Math.abs(size.width - expected)).toBeLessThan(1.5);
    expect(await seriousViolations(page)).toEqual([]);

    // Back does nothing here.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/workout-rate$/);

    // Both choices come within the hand-off's delay however busy the machine is: the page's
    // clock stands still while they are made.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    if (isTv()) {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
    } else {
      await circle(page, '2').click();
      await circle(page, '4').click();
    }
    await expect(page).toHaveURL(/\/workout-rate$/);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/workout-summary$/);
    await expect(top(page).getByRole('heading', { name: 'SUMMARY' })).toBeVisible();
    // One summary above the rate page: the page stack holds the shell, rate and summary.
    await expect(page.locator('[data-page]')).toHaveCount(3);
    const rows = await storedSessions(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.rating).toBe(isTv() ? 3 : 4);
  });

  test('tapping the chosen circle again neither saves nor navigates again', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(isTv(), 'a tap test');
    await finished(page, demo, request, { page: 'rate', workoutType: REGULAR, videoId: 107, seconds: 30 });
    // Both taps in one action, so the second lands inside the hand-off's 300 ms however busy the machine.
    await circle(page, '1 EASY').dblclick();
    await expect(page).toHaveURL(/\/workout-summary$/);
    // The rate page stays below the summary, out of the accessibility tree, with the choice kept.
    await expect(page.getByRole('radio', { name: '1 EASY', includeHidden: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.waitForTimeout(400);
    await expect(page.locator('[data-page]')).toHaveCount(3);
  });
});

test.describe('the workout summary', () => {
  test('online it shows the service points, the zones and the graph, and logs once on two quick presses', async ({
    page,
    demo,
    request,
  }) => {
    await finished(page, demo, request, LONG);
    const body = top(page);
    await expect(body.getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    // The demo service's points for 25 minutes with these samples, not the session's 3.
    const points = body.locator('dd').first();
    await expect(points).not.toHaveText('3');
    const shown = Number(await points.textContent());
    expect(shown).toBeGreaterThan(3);
    await expect(body.getByText('25:00')).toBeVisible();
    await expect(body.getByLabel('In zone 70%')).toHaveText('%70');
    await expect(body.getByText('70% In Zone')).toBeVisible();
    await expect(body.getByText('No heart rate data')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/workout-summary$/);

    if (isTv()) {
      // The page opens at its top with the name and the figures in view; down at the buttons
      // they scroll away, and up to the top of the page brings them back, though no target lies
      // among them.
      const figures = [
        body.getByRole('heading', { name: 'Sunrise Stretch' }),
        points,
        body.locator('dd').nth(1),
      ];
      const share = body.getByRole('button', { name: 'Share' });
      await expect(share).toBeFocused();
      for (const figure of figures) await expect(figure).toBeInViewport({ ratio: 1 });
      await focusWithDpad(page, completeButton(page));
      await expect(figures[0]!).not.toBeInViewport();
      await focusByKeys(page, share, 'ArrowUp', 4);
      for (const figure of figures) await expect(figure).toBeInViewport({ ratio: 1 });
      await activate(page, true, completeButton(page));
      await page.keyboard.press('Enter');
    } else {
      await completeButton(page).dblclick();
    }
    // The demo grants a spin for a 25-minute workout with points.
    await expect(page).toHaveURL(/\/prize-wheel\?/);
    const query = new URL(page.url()).search;
    expect(query).toMatch(
      new RegExp(
        `^\\?redeemableBefore=\\d+&bonusPoints=\\d+&workoutPoints=${shown}&hrmDetected=true&finalAngleDeg=\\d+\\.\\d+&workoutTypeInt=0$`,
      ),
    );
    expect(await logCalls(demo)).toHaveLength(1);
    expect(JSON.parse((await logCalls(demo))[0]!.body)).toMatchObject({ PointsEarned: shown });
    expect(await page.evaluate(() => window.__app!.workoutLoggedEvents())).toBe(0);
    expect(await storedSessions(page)).toEqual([]);
  });

  test('without a spin the event fires and the app is back where the workout started', async ({
    page,
    demo,
    request,
  }) => {
    await finished(page, demo, request, { page: 'summary', workoutType: REGULAR, videoId: 107, seconds: 30 });
    const body = top(page);
    await expect(body.getByText('No heart rate data')).toBeVisible();
    await expect(body.getByText('Without HRM data, this is only an estimate')).toBeVisible();
    await expect(body.getByRole('region', { name: 'Target Zone' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await activate(page, isTv(), completeButton(page));
    await expect(page).toHaveURL(/\/home\/for-you$/);
    expect(await logCalls(demo)).toHaveLength(1);
    expect(await page.evaluate(() => window.__app!.workoutLoggedEvents())).toBe(1);
    expect(await page.evaluate(() => window.__app!.navigationGlobals.currentScreen)).toBe(FOR_YOU);
  });

  test('"Log this workout" cleared: the rows go and the service hears nothing', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    await finished(page, demo, request, { page: 'summary', workoutType: REGULAR, videoId: 107, seconds: 30 });
    const box = top(page).getByRole('checkbox', { name: 'Log this workout' });
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await activate(page, isTv(), box);
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await activate(page, isTv(), completeButton(page));
    await expect(page).toHaveURL(/\/home\/for-you$/);
    expect(await storedSessions(page)).toEqual([]);
    expect(await logCalls(demo)).toHaveLength(0);
    expect(await page.evaluate(() => window.__app!.workoutLoggedEvents())).toBe(0);
  });

  test('a log answering 500 keeps the row with the summary figures and offers the way back', async ({
    page,
    demo,
    request,
  }) => {
    // The snackbar host keeps its action out of the page's D-pad row on a TV; the page stays usable.
    test.skip(isTv(), 'the sticky snackbar action is pressed by touch here');
    test.info().annotations.push({ type: 'console-errors', description: 'the log answers 500' });
    await finished(page, demo, request, LONG);
    const points = top(page).locator('dd').first();
    await expect(points).not.toHaveText('3');
    const shown = Number(await points.textContent());
    await demo.fault({ path: LOG_PATH, status: 500, times: 1 });
    await activate(page, isTv(), completeButton(page));
    const message = page.getByText(
      'An error has occurred. Your workout is saved locally and will sync once you’re back online.',
    );
    await expect(message).toBeVisible();
    await expect.poll(async () => (await storedSessions(page))[0]?.pointsEarned).toBe(shown);
    // The message stands above "Complete" instead of covering it.
    const messageBox = await message.boundingBox();
    const completeBox = await completeButton(page).boundingBox();
    expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(completeBox!.y);
    await activate(page, isTv(), page.getByRole('button', { name: 'Ok' }));
    await expect(page).toHaveURL(/\/home\/for-you$/);
  });

  test('offline "Complete" keeps the workout behind the Warning, and the next sync logs it once', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    test
      .info()
      .annotations.push({ type: 'console-errors', description: "the app's own probes fail while offline" });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    // The page's code is fetched first, as an installed app has it.
    await page.evaluate(() => window.__app!.preloadPage('/workout-summary'));
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await page.evaluate((s) => window.__app!.finishWorkout(s), LONG);
    await expect(page).toHaveURL(/\/workout-summary$/);
    // Offline the session's own points stay.
    await expect(top(page).locator('dd').first()).toHaveText('3');
    await activate(page, isTv(), completeButton(page));
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog).toContainText(
      'No internet connection. Your workout is saved locally and will sync once you’re back online.',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await activate(page, isTv(), dialog.getByRole('button', { name: 'OK' }));
    await expect(page).toHaveURL(/\/home\/for-you$/);
    expect(await storedSessions(page)).toHaveLength(1);
    await page.context().setOffline(false);
    await expect.poll(async () => (await logCalls(demo)).length, { timeout: 45_000 }).toBe(1);
    await expect.poll(async () => (await storedSessions(page)).length).toBe(0);
    // A second log would come while the sync still runs: once the service has gone quiet, none came.
    await demo.untilQuiet();
    expect(await logCalls(demo)).toHaveLength(1);
  });

  test('a custom workout is named from the sorted types or a new one, sent with the log', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    const seed = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/workouts`)).json()) as Row;
    seed.customWorkoutTypes = [
      { Id: 1, Name: 'yoga' },
      { Id: 2, Name: 'Cardio' },
      { Id: 3, Name: 'abs' },
    ];
    await demo.seed('workouts', seed);
    await finished(page, demo, request, {
      page: 'summary',
      workoutType: CUSTOM,
      name: 'Custom Workout',
      seconds: 30,
    });
    const edit = top(page).getByRole('button', { name: 'Edit workout type' });
    await activate(page, isTv(), edit);
    const sheet = page.getByRole('dialog', { name: 'Select Workout Type' });
    await expect(sheet.getByRole('listitem')).toHaveText(['+ ADD NEW TYPE', 'abs', 'Cardio', 'yoga']);
    await activate(page, isTv(), sheet.getByRole('button', { name: 'Close' }));
    await expect(sheet).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Custom Workout' })).toBeVisible();

    await activate(page, isTv(), edit);
    await activate(page, isTv(), sheet.getByRole('button', { name: '+ ADD NEW TYPE' }));
    const add = page.getByRole('dialog', { name: 'Add New Workout Type' });
    await add.getByRole('textbox', { name: 'Workout type' }).fill('  Pilates  ');
    await activate(page, isTv(), add.getByRole('button', { name: 'Add' }));
    await expect(top(page).getByRole('heading', { name: 'Pilates' })).toBeVisible();
    await activate(page, isTv(), completeButton(page));
    await expect(page).toHaveURL(/\/home\/for-you$/);
    const calls = await logCalls(demo, CUSTOM_LOG_PATH);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0]!.body)).toMatchObject({ Name: 'Pilates', WorkoutTypeId: null });
  });

  test('share yields the summary as a PNG (download where the browser cannot share files)', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    await finished(page, demo, request, { page: 'summary', workoutType: REGULAR, videoId: 107, seconds: 30 });
    const download = page.waitForEvent('download');
    await activate(page, isTv(), top(page).getByRole('button', { name: 'Share' }));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^workout_\d+_summary\.png$/);
    const bytes = await (await file.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
    await expect(page).toHaveURL(/\/workout-summary$/);
  });
});

test('the 24-s demo workout from its detail page through session, rate and summary is logged once', async ({
  page,
  demo,
  request,
}) => {
  notOnTablet();
  test.setTimeout(90_000);
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.push(107, REGULAR);
  await activate(page, isTv(), detail.startButton());
  await expect(page).toHaveURL(/\/workout-session\?/);
  // The session completes by itself at the end of the clip.
  await expect(page).toHaveURL(/\/workout-rate$/, { timeout: 45_000 });
  if (isTv()) {
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
  } else {
    await circle(page, '2').click();
  }
  await expect(page).toHaveURL(/\/workout-summary$/);
  await expect(top(page).getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
  await activate(page, isTv(), completeButton(page));
  await expect(page).toHaveURL(/\/home\/for-you$/);
  const calls = await logCalls(demo);
  expect(calls).toHaveLength(1);
  expect(JSON.parse(calls[0]!.body)).toMatchObject({ VideoId: 107, Rating: 2 });
  expect(await storedSessions(page)).toEqual([]);
});
