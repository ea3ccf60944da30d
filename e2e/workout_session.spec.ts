import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { seriousViolations } from './support/axe';
import { activate } from './support/dpad';
import { layoutProblems } from './support/layout_checks';
import { setPageVisible } from './support/visibility';
import { onlyOnPhone } from './support/sizes';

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

/** The timer's text as seconds. */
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
  await activate(page, isTv(), detail.startButton());
  await expect(page).toHaveURL(/\/workout-session\?/);
  const timer = page.getByRole('timer', { name: 'Time left' });
  return async () => Number(/(\d\d):(\d\d)/.exec((await timer.textContent()) ?? '')?.[2] ?? NaN);
}

const isTv = () => test.info().project.name === 'tv';
const session = (page: Page) => page.getByTestId('workout-session');
const position = (page: Page) => page.evaluate(() => window.__video!.read().position);

/** Pauses the video as a member would: the media key on a TV, else the controls' Pause. */
async function pauseVideo(page: Page) {
  if (isTv()) {
    await page.keyboard.press('MediaPlayPause');
  } else {
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    if (!(await pause.isVisible())) await page.getByTestId('video-widget-tap-area').click();
    await pause.click();
  }
  await expect.poll(() => page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
}

test.describe('workout session', () => {
  test('plays, counts down and completes by itself into the rate page with one ended row', async ({
    page,
    demo,
    request,
  }) => {
    // The whole 24-s video plays, after the sign-in and the detail page.
    test.setTimeout(75_000);
    const secondsLeft = await startShortWorkout(page, demo, request);
    const layouts: Record<string, string> = { phone: 'portrait', tablet: 'tablet', tv: 'tv' };
    const layout = layouts[test.info().project.name]!;
    await expect(session(page)).toHaveAttribute('data-layout', layout);
    // Every layout names its page after the workout; only portrait has a title line.
    await expect(page.getByRole('main', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sunrise Stretch' })).toHaveCount(
      layout === 'portrait' ? 1 : 0,
    );
    await expect(page.getByRole('group', { name: 'Heart rate' })).toHaveText('--');
    await expect.poll(secondsLeft).toBeLessThan(22);
    // The timer's text is its time once, under its own name.
    await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText(/^\d\d:\d\d$/);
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
    onlyOnPhone();
    const secondsLeft = await startShortWorkout(page, demo, request);
    await expect.poll(secondsLeft).toBeLessThan(22);
    await setPageVisible(page, false);
    const atHide = await secondsLeft();
    await page.waitForTimeout(1500);
    await setPageVisible(page, true);
    await page.waitForTimeout(1500);
    expect(await secondsLeft()).toBe(atHide);
    expect(await page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
  });

  test("on a phone in portrait a tap at Pause's centre pauses, and no control's touch area covers another's", async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the compact player of a phone in portrait');
    const secondsLeft = await startShortWorkout(page, demo, request);
    await expect.poll(secondsLeft).toBeLessThan(22);
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    if (!(await pause.isVisible())) await page.getByTestId('video-widget-tap-area').click();
    await expect(pause).toBeVisible();
    // The player's buttons and the slider's touch band: each at least 44 wide and 42 high, none over another.
    const boxes = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="workout-session"] button, [data-testid="workout-session"] [role="button"], [data-testid="video-controls-slider"]',
        ),
      )
        .filter(
          (el) =>
            el.closest('[data-testid="video-controls-slider"]') === null ||
            el.matches('[data-testid="video-controls-slider"]'),
        )
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            name: el.getAttribute('aria-label') ?? el.textContent ?? '',
            x: r.x,
            y: r.y,
            w: r.width,
            h: r.height,
          };
        })
        .filter(
          (b) =>
            b.w > 0 &&
            b.h > 0 &&
            b.y < (document.querySelector('video')?.getBoundingClientRect().bottom ?? 0),
        ),
    );
    const overlaps = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) =>
            a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5,
        )
        .map((b) => `${a.name} / ${b.name}`),
    );
    expect(overlaps).toEqual([]);
    expect(boxes.filter((b) => b.w < 44 || b.h < 42).map((b) => b.name)).toEqual([]);
    const before = await position(page);
    const box = (await pause.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
    // Paused where it was: the tap did not seek.
    expect(Math.abs((await position(page)) - before)).toBeLessThan(1500);
  });

  test('CANCEL asks, and "Yes" discards the session and goes back', async ({ page, demo, request }) => {
    await startShortWorkout(page, demo, request);
    const cancel = page.getByRole('button', { name: 'CANCEL WORKOUT' });
    if (isTv()) {
      // Paused once it plays (a pause before the start has played would be undone by it): the
      // controls stay up with play/pause focused, and the buttons lie below it.
      await expect.poll(() => position(page)).toBeGreaterThan(500);
      await pauseVideo(page);
      await page.keyboard.press('ArrowDown');
      await expect(cancel).toHaveAttribute('data-tv-focused', 'true');
      await page.keyboard.press('Enter');
    } else {
      // Over a playing video the buttons wait for a pause.
      if (test.info().project.name === 'tablet') await pauseVideo(page);
      await cancel.click();
    }
    const dialog = page.getByRole('dialog', { name: 'Cancel Workout' });
    await expect(dialog).toContainText('Are you sure to cancel the workout? Progress will be lost.');
    await activate(page, isTv(), dialog.getByRole('button', { name: 'Yes' }));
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
    await activate(page, isTv(), new WorkoutDetailPage(page).startButton());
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
    const tv = isTv();
    await activate(page, tv, detail.startButton());
    await activate(page, tv, page.getByRole('button', { name: 'CANCEL WORKOUT' }));
    await activate(
      page,
      tv,
      page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'Yes' }),
    );
    await expect(page).not.toHaveURL(/\/workout-session/);
    await detail.push(LIVE_WORKOUT, LIVE);
    await expect(detail.startButton()).toBeVisible();
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await activate(page, tv, detail.startButton());
    await expect(page).toHaveURL(/\/workout-session\?isCustom=false&isLive=true/);
    await expect(page.getByRole('timer', { name: 'Time left' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__video!.read().isInitialized)).toBe(false);

    await activate(page, tv, page.getByRole('button', { name: 'CANCEL WORKOUT' }));
    await activate(
      page,
      tv,
      page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'No' }),
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await activate(page, tv, page.getByRole('button', { name: 'END WORKOUT' }));
    const dialog = page.getByRole('dialog', { name: 'End Workout' });
    await expect(dialog).toContainText('Are you sure you want to end this workout session?');
    await activate(page, tv, dialog.getByRole('button', { name: 'Yes' }));
    await expect(page).toHaveURL(/\/workout-rate$/);
    const rows = await storedSessions(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isEnded: 1, videoId: LIVE_WORKOUT });
    await context.setOffline(false);
  });
});

test.describe('workout session layouts', () => {
  const logLines = (page: Page) => page.evaluate(() => window.__app!.logLines());
  const floatingActions = (page: Page) => page.getByTestId('session-floating-actions');

  test('a phone rotated during the video switches layouts and bars, and the video plays on in its element', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'a phone turned on its side');
    await startShortWorkout(page, demo, request);
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    await page.evaluate(() => {
      (window as Window & { __sessionVideo?: Element }).__sessionVideo = document.querySelector('video')!;
    });
    await demo.clearRequests();

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(session(page)).toHaveAttribute('data-layout', 'landscape');
    await expect.poll(() => logLines(page)).toContain('WorkoutSessionScreen: system bars hidden');
    expect(await layoutProblems(page)).toEqual([]);
    const turned = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(turned + 500);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(session(page)).toHaveAttribute('data-layout', 'portrait');
    await expect.poll(() => logLines(page)).toContain('WorkoutSessionScreen: system bars shown');
    expect(
      await page.evaluate(
        () =>
          document.querySelector('video') ===
          (window as Window & { __sessionVideo?: Element }).__sessionVideo,
      ),
    ).toBe(true);
    expect(await page.evaluate(() => window.__video!.read().isPlaying)).toBe(true);
    const playlists = (await demo.requests()).filter((r) => r.path.endsWith('.m3u8'));
    expect(playlists).toEqual([]);
  });

  test('on a paused video the landscape buttons fade in, and playing fades them out', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the phone landscape layout');
    await startShortWorkout(page, demo, request);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(session(page)).toHaveAttribute('data-layout', 'landscape');
    await expect(floatingActions(page)).toHaveCSS('opacity', '0');
    await pauseVideo(page);
    await expect(floatingActions(page)).toHaveCSS('opacity', '1');
    await page.getByRole('button', { name: 'CANCEL WORKOUT' }).click();
    await page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'No' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(floatingActions(page)).toHaveCSS('opacity', '0');
  });

  test('the full-screen button opens the full-screen layout; the first back leaves it, the next asks to cancel', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name === 'tv', 'a TV has no full screen of its own');
    await startShortWorkout(page, demo, request);
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    const enter = page.getByRole('button', { name: 'Enter fullscreen' });
    if (!(await enter.isVisible())) await page.getByTestId('video-widget-tap-area').click();
    await enter.click();
    await expect(session(page)).toHaveAttribute('data-layout', 'fullscreen');
    await expect(page.getByTestId('session-fullscreen-surface').locator('video')).toBeAttached();
    // This browser will not lock the orientation: it says so, and the layout stands.
    await expect
      .poll(async () => (await logLines(page)).some((l) => l.startsWith('Orientation: ')))
      .toBe(true);
    await expect(page.getByTestId('workout-fullscreen-hud')).toBeAttached();
    // Playing: the buttons wait; paused with the controls up: they show.
    await expect(floatingActions(page)).toHaveCSS('opacity', '0');
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(floatingActions(page)).toHaveCSS('opacity', '1');

    const app = new HomePage(page).app;
    await app.historyBack(true);
    await expect(session(page)).not.toHaveAttribute('data-layout', 'fullscreen');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await app.historyBack(true);
    await expect(page.getByRole('dialog', { name: 'Cancel Workout' })).toBeVisible();
  });

  test('on a TV the first arrow only brings up the controls, the keys pause and reach END', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(!isTv(), 'the remote');
    await startShortWorkout(page, demo, request);
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    await page.waitForFunction(() => !window.__video!.read().controlsVisible, null, { timeout: 15_000 });
    await expect(floatingActions(page)).toHaveCSS('opacity', '0');
    const playPause = page.getByRole('button', { name: 'Pause', exact: true });

    await page.keyboard.press('ArrowLeft');
    await expect(playPause).toHaveAttribute('data-tv-focused', 'true');
    await expect(floatingActions(page)).toHaveCSS('opacity', '1');
    await page.keyboard.press('ArrowLeft');
    await expect(playPause).not.toHaveAttribute('data-tv-focused', 'true');

    await page.keyboard.press('MediaPlayPause');
    await expect.poll(() => page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveAttribute(
      'data-tv-focused',
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Down from play/pause to the buttons' row, then along it.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('button', { name: 'CANCEL WORKOUT' })).toHaveAttribute(
      'data-tv-focused',
      'true',
    );
    await activate(page, true, page.getByRole('button', { name: 'END WORKOUT' }));
    await activate(
      page,
      true,
      page.getByRole('dialog', { name: 'End Workout' }).getByRole('button', { name: 'Yes' }),
    );
    await expect(page).toHaveURL(/\/workout-rate$/);
  });

  test("cast in full screen: the controls go 5 s into the receiver's playback and stay while it pauses; its CANCEL ends the session", async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the full screen of a phone');
    await page.addInitScript(() => {
      window.__castFakeRequested = true;
    });
    await startShortWorkout(page, demo, request);
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    await page.evaluate(() =>
      window.__cast!.fake.addReceiver({ friendlyName: 'Living Room TV', modelName: 'Demo Receiver' }),
    );
    const enter = page.getByRole('button', { name: 'Enter fullscreen' });
    if (!(await enter.isVisible())) await page.getByTestId('video-widget-tap-area').click();
    await enter.click();
    await expect(session(page)).toHaveAttribute('data-layout', 'fullscreen');
    await page.getByRole('button', { name: 'Cast' }).click();
    await page
      .getByRole('dialog', { name: 'Casting Devices' })
      .getByRole('button', { name: 'Living Room TV, Demo Receiver' })
      .click();
    const fullscreen = page.getByTestId('session-fullscreen');
    await expect(fullscreen.getByText('Casting to Living Room TV')).toBeVisible();
    const controlsShown = () => page.evaluate(() => window.__video!.read().controlsVisible);
    expect(await controlsShown()).toBe(true);
    // The receiver plays: the controls go after 5 s (and not long before).
    await page.waitForTimeout(3000);
    expect(await controlsShown()).toBe(true);
    await expect.poll(controlsShown, { timeout: 6000 }).toBe(false);

    await page.evaluate(() => window.__cast!.fake.setPlayerState('paused'));
    await expect.poll(controlsShown).toBe(true);
    await page.waitForTimeout(6000);
    expect(await controlsShown()).toBe(true);

    await fullscreen.getByTestId('cast-cancel-workout').click();
    await page.getByRole('dialog', { name: 'Cancel Workout' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).not.toHaveURL(/\/workout-session/);
    expect(await storedSessions(page)).toEqual([]);
  });
});
