import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';
import { notOnTablet } from './support/sizes';
import { focusWithDpad } from './support/dpad';

// 107 previews the demo HLS master (24 s) and is rated 3; 101 is rated 0 and previews an MP4; 201 is live.
const SHORT = 107;
const UNRATED = 101;
const LIVE = 201;
const REGULAR = 0;
const LIVE_TYPE = 2;
const SERVER_PROBLEM =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

const isTv = (name: string) => name === 'tv';

async function signedIn(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  return new WorkoutDetailPage(page);
}

/**
 * The browser offline, and the connectivity monitor seeing it. The page's code is fetched
 * first, as an installed app has it.
 */
async function goOffline(page: Page, detail: WorkoutDetailPage) {
  await detail.push(UNRATED, REGULAR);
  await detail.app.historyBack(false);
  await page.context().setOffline(true);
  await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
}

function expectConsoleErrors(why: string) {
  test.info().annotations.push({ type: 'console-errors', description: why });
}

test.describe('workout detail', () => {
  test('shows a regular workout and starts its session with the details', async ({
    page,
    demo,
    request,
  }, info) => {
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR, { userProgramVideoId: 55 });
    const top = detail.top();
    await expect(detail.title()).toHaveText('Workout');
    await expect(top.getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(top.getByText('1 min', { exact: true })).toBeVisible();
    await expect(top.getByText('Tags: Beginner, Flexibility, Morning')).toBeVisible();
    await expect(top.getByRole('img', { name: 'Difficulty 2 of 5' })).toBeVisible();
    await expect(top.getByText('You rated it')).toBeVisible();
    await expect(top.getByRole('img', { name: 'Rated 3 of 5' })).toBeVisible();
    await expect(top.getByRole('img', { name: 'Completed' })).toBeVisible();
    if (!isTv(info.project.name)) {
      expect(await layoutProblems(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    }
    // Details of a workout that is not downloaded come from the service, never from the cache.
    const asked = (await demo.requests()).filter((r) => r.path === '/svc/api/videos/getvideodetails');
    expect(asked.map((r) => r.query)).toEqual(['?id=107']);

    await detail.startButton().click();
    await expect(page).toHaveURL(
      /\/workout-session\?isCustom=false&isLive=false&peripheralId=no_hrm&userProgramVideoId=55$/,
    );
    // The session got the details: its page is named after their title.
    await expect(page.getByRole('main', { name: 'Sunrise Stretch' })).toBeVisible();
  });

  test('hides the rating of 0, and an unfinished workout only reads "Resume Workout"', async ({
    page,
    demo,
    request,
  }) => {
    const detail = await signedIn(page, demo, request);
    await detail.push(UNRATED, null, { isUnfinished: true });
    const top = detail.top();
    await expect(top.getByRole('heading', { name: 'Morning Flow' })).toBeVisible();
    await expect(top.getByText('You rated it')).toHaveCount(0);
    await expect(top.getByRole('img', { name: 'Completed' })).toHaveCount(0);
    await expect(detail.startButton()).toHaveText('Resume Workout');
    await detail.startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?isCustom=false&isLive=false&peripheralId=no_hrm$/);
  });

  test('offline: a workout not downloaded fails to load, a live one asks for a connection, a downloaded one opens from its row', async ({
    page,
    demo,
    request,
  }) => {
    expectConsoleErrors("the app's own probes fail while offline");
    const detail = await signedIn(page, demo, request);
    await page.evaluate(async () => {
      await (window as unknown as { __db: { insert(t: string, m: object): Promise<number> } }).__db.insert(
        'DownloadContent',
        {
          remoteId: 104,
          title: 'Evening Stretch (saved)',
          duration: 600,
          difficulty: 1,
          latestUserRating: 2,
          downloadType: 1,
          isWorkoutVideo: 1,
          pgRating: '1',
          tags: JSON.stringify([{ Id: 1, Name: 'Beginner' }]),
        },
      );
    });
    await goOffline(page, detail);
    await demo.clearRequests();

    await detail.push(UNRATED, REGULAR);
    await expect(detail.snackbar("No internet connection. Couldn't retrieve workout details.")).toBeVisible();
    await expect(detail.top().getByText('Failed to load workout details.')).toBeVisible();
    await detail.app.historyBack(false);

    await detail.push(LIVE, LIVE_TYPE);
    await expect(detail.title()).toHaveText('Live Workout');
    await expect(detail.snackbar('Live workouts require an internet connection.')).toBeVisible();
    await expect(detail.top().getByText('Failed to load workout details.')).toBeVisible();
    await detail.app.historyBack(false);

    await detail.push(104, REGULAR);
    await expect(detail.top().getByRole('heading', { name: 'Evening Stretch (saved)' })).toBeVisible();
    await expect(detail.top().getByTestId('downloaded-badge')).toBeVisible();
    await expect(detail.top().getByText('Tags: Beginner')).toBeVisible();
    // Offline, a downloaded workout may start.
    await detail.startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?isCustom=false/);
    await page.context().setOffline(false);
    expect((await demo.requests()).filter((r) => r.path.includes('getvideodetails'))).toEqual([]);
  });

  test('a failing or malformed answer shows the sticky server notice and keeps what is shown', async ({
    page,
    demo,
    request,
  }, info) => {
    expectConsoleErrors('the service answers 500');
    const detail = await signedIn(page, demo, request);
    await demo.fault({ path: '/svc/api/videos/getvideodetails', status: 500, times: 1 });
    await detail.push(SHORT, REGULAR);
    await expect(detail.snackbar(SERVER_PROBLEM)).toBeVisible();
    await expect(detail.top().getByText('Failed to load workout details.')).toBeVisible();
    if (isTv(info.project.name)) return;

    // The member pulls to refresh: the details come.
    await detail.pullToRefresh();
    await expect(detail.top().getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(detail.snackbar(SERVER_PROBLEM)).toHaveCount(0);

    // A wrongly typed answer never half-fills the page: the shown details stay.
    await demo.fault({
      path: '/svc/api/videos/getvideodetails',
      status: 200,
      body: JSON.stringify({ Id: 107, Title: 'Broken', Duration: '24' }),
      times: 1,
    });
    await detail.pullToRefresh();
    await expect(detail.snackbar(SERVER_PROBLEM)).toBeVisible();
    await expect(detail.top().getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(detail.top().getByText('Broken')).toHaveCount(0);
  });

  for (const [level, asks] of [
    [19, true],
    [20, false],
    [null, false],
  ] as const) {
    test(`battery at ${level ?? 'unknown'} %: ${asks ? 'asks first' : 'starts at once'}`, async ({
      page,
      demo,
      request,
    }) => {
      await WorkoutDetailPage.fakeBattery(page, level);
      const detail = await signedIn(page, demo, request);
      await detail.push(SHORT, REGULAR);
      await detail.startButton().click();
      if (asks) {
        const dialog = page.getByRole('dialog', { name: 'Low Battery' });
        await expect(dialog).toContainText(
          'Consider charging your device before starting a workout to avoid interruptions.',
        );
        await dialog.getByRole('button', { name: 'No' }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page).toHaveURL(/\/workouts\/107/);
        await detail.startButton().click();
        await page.getByRole('dialog', { name: 'Low Battery' }).getByRole('button', { name: 'Yes' }).click();
      }
      await expect(page).toHaveURL(/\/workout-session\?/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('the custom workout shows its fixed texts and picture, and starts offline', async ({
    page,
    demo,
    request,
  }) => {
    expectConsoleErrors("the app's own probes fail while offline");
    const detail = await signedIn(page, demo, request);
    await detail.app.open('/workouts/custom');
    const top = detail.top();
    await expect(detail.title()).toHaveText('Custom Workout');
    await expect(top.getByText(/^The Custom Workout feature allows you to track workouts/)).toBeVisible();
    await expect(top.getByRole('img', { name: 'Custom workout' })).toBeVisible();
    await expect(top.getByText('Difficulty')).toHaveCount(0);
    await expect(top.getByRole('banner').getByRole('button')).toHaveCount(1);
    await goOffline(page, detail);
    await detail.startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?isCustom=true&isLive=false&peripheralId=no_hrm$/);
    const info = await page.evaluate(
      () => window.__app!.globals.currentWorkoutInfo as Record<string, unknown>,
    );
    expect(info).toMatchObject({
      name: 'Custom Workout',
      state: 'InSession',
      inProgress: true,
      owner: 'phone',
    });
    await page.context().setOffline(false);
  });
});

test.describe('workout detail preview', () => {
  test('plays inline, continues full screen at the same position, and leaving resets the player', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(isTv(info.project.name), 'a TV plays the preview on its own page');
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR);
    await expect(detail.playButton()).toBeVisible();
    // The preview's own preparation is slow: the tap shows the spinner until it plays.
    await demo.fault({ path: '/svc/media/video/hls/master.m3u8', delayMs: 1500 });
    await page.evaluate(() => window.__video!.manager.resetPlayer());
    await detail.playButton().click();
    await expect(detail.top().getByRole('progressbar', { name: 'Loading preview' })).toBeVisible();
    await expect(detail.top().locator('video')).toBeVisible({ timeout: 15_000 });
    await page.waitForFunction(() => window.__video!.read().position > 1500, null, { timeout: 15_000 });

    await detail
      .top()
      .getByRole('button', { name: /full ?screen/i })
      .click();
    await expect(page).toHaveURL(/\/video-view\?/);
    const before = await page.evaluate(() => window.__video!.read().position);
    expect(before).toBeGreaterThan(1500);
    await detail.app.historyBack(false);
    await expect(page).toHaveURL(/\/workouts\/107/);
    // Closing the full-screen page leaves the inline preview playing on.
    await expect.poll(() => page.evaluate(() => window.__video!.read().isPlaying)).toBe(true);
    await expect(detail.top().locator('video')).toBeVisible();

    await detail.app.historyBack(false);
    await expect.poll(() => page.evaluate(() => window.__video!.read().isInitialized)).toBe(false);
    await demo.clearRequests();
    await demo.untilQuiet();
    expect((await demo.requests()).filter((r) => r.path.startsWith('/svc/media/video'))).toEqual([]);
  });
});

test.describe('workout detail on a TV', () => {
  test('by the remote: the monitor scan is reached, and the focus stays on Download while it turns into Downloaded', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(!isTv(info.project.name), 'TV only');
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR);
    const top = detail.top();
    // The section's small round button, beside the page's wide targets.
    await focusWithDpad(page, top.getByRole('button', { name: 'Scan for monitors' }));
    await expect(top.getByRole('button', { name: 'Scan for monitors' })).toBeFocused();

    const download = top.getByRole('button', { name: 'Download', exact: true });
    await focusWithDpad(page, download);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'High-Def' }).waitFor();
    await focusWithDpad(page, page.getByRole('dialog').getByRole('button', { name: 'High-Def' }));
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Download Content' });
    await focusWithDpad(page, confirm.getByRole('button', { name: 'Yes' }));
    await page.keyboard.press('Enter');
    // Busy, and done: the same control keeps the focus all along, and then Delete is one step away.
    const action = top.getByRole('button', { name: /^Download(ing|ed)?$/ });
    await expect(confirm).toBeHidden();
    await expect(action).toBeFocused();
    await expect(top.getByRole('button', { name: 'Downloaded' })).toHaveAttribute('aria-disabled', 'true', {
      timeout: 30_000,
    });
    await expect(top.getByRole('button', { name: 'Downloaded' })).toBeFocused();
    await expect(top.getByRole('button', { name: 'Downloaded' })).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(top.getByRole('button', { name: 'Delete download' })).toBeFocused();
  });

  test('Enter on the media plays the preview full screen; back returns the focus; arrow down scrolls', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(!isTv(info.project.name), 'TV only');
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR);
    const media = detail.top().getByRole('button', { name: 'Play preview' });
    await expect(media).toBeVisible();
    for (let i = 0; i < 3 && (await media.getAttribute('data-tv-focused')) !== 'true'; i++) {
      await page.keyboard.press('ArrowDown');
    }
    await expect(media).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/video-view\?/);
    await page.waitForFunction(() => window.__video!.read().isPlaying, null, { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/workouts\/107/);
    await expect(media).toHaveAttribute('data-tv-focused', 'true');

    await page.keyboard.press('ArrowDown');
    await expect(detail.startButton()).toHaveAttribute('data-tv-focused', 'true');
    // The page scrolls by 180, up to its end, and the key still goes on to the D-pad: the focus
    // leaves START, and the control it reaches may scroll the page on further into view.
    const expected = await detail
      .scroller()
      .evaluate((el) => Math.min(el.scrollTop + 180, el.scrollHeight - el.clientHeight));
    await page.keyboard.press('ArrowDown');
    await expect(detail.startButton()).not.toHaveAttribute('data-tv-focused', 'true');
    // At twice the density the end can lie half a pixel short of the whole-pixel sizes.
    await expect
      .poll(() => detail.scroller().evaluate((el) => el.scrollTop))
      .toBeGreaterThanOrEqual(expected - 1);
    expect(expected).toBeGreaterThan(0);
  });
});

test.describe('workout detail downloads', () => {
  // Each test downloads the demo media whole, once or twice, and goes offline.
  test.slow();
  async function storedDownloads(page: Page) {
    return page.evaluate(async () => {
      const db = (
        window as unknown as { __db: { getAll(t: string): Promise<Array<Record<string, unknown>>> } }
      ).__db;
      return db.getAll('DownloadContent');
    });
  }

  async function downloadedFiles(page: Page) {
    return page.evaluate(async () => {
      const { store, helper } = (
        window as unknown as {
          __files: {
            store: {
              directoryExists(p: string): Promise<boolean>;
              list(p: string): Promise<Array<{ name: string }>>;
            };
            helper: { getDownloadsDirectoryPath(): Promise<string> };
          };
        }
      ).__files;
      const directory = await helper.getDownloadsDirectoryPath();
      if (!(await store.directoryExists(directory))) return [];
      return (await store.list(directory)).map((e) => e.name);
    });
  }

  test('downloads with the chosen quality and the size from the server, then opens offline from the row', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    expectConsoleErrors("the app's own probes fail while offline");
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR);
    const top = detail.top();
    await top.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'High-Def' }).click();
    const confirm = page.getByRole('dialog', { name: 'Download Content' });
    await expect(confirm).toContainText(/The estimated size is \d+ (KB|MB)\./);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(detail.snackbar('Download is completed!')).toBeVisible({ timeout: 20_000 });
    await expect(top.getByRole('button', { name: 'Downloaded' })).toHaveAttribute('aria-disabled', 'true');
    await expect(top.getByTestId('downloaded-badge')).toBeVisible();

    const [row] = await storedDownloads(page);
    const names = [row!.localVideoUrl, row!.localVideoPreviewUrl, row!.localImageUrl] as string[];
    for (const name of names) expect(name).toMatch(/^[0-9a-f-]{36}\.(mp4|jpg)$/);
    expect(row!.size).toBeGreaterThan(1000);
    expect((await downloadedFiles(page)).sort()).toEqual([...names].sort());

    await detail.app.historyBack(false);
    await page.evaluate(() => window.__app!.preloadPage('/workout-session'));
    await goOffline(page, detail);
    await detail.push(SHORT, REGULAR);
    await expect(top.getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(top.getByTestId('downloaded-badge')).toBeVisible();

    // The session plays the stored file: its counter runs on the video's position.
    await detail.startButton().click();
    await expect(page).toHaveURL(/\/workout-session\?/);
    const timer = page.getByRole('timer', { name: 'Time left' });
    const secondsLeft = async () =>
      Number(/(\d\d):(\d\d)/.exec((await timer.textContent()) ?? '')?.[2] ?? NaN);
    await expect.poll(secondsLeft, { timeout: 15_000 }).toBeLessThan(22);
    expect(await page.evaluate(() => window.__video!.read().videoUrl)).toContain(String(row!.localVideoUrl));
    await page.context().setOffline(false);
  });

  /** Starts a download of the short workout whose video (and preview) body stalls for `ms`. */
  async function startStalledDownload(page: Page, demo: DemoControl, detail: WorkoutDetailPage, ms: number) {
    await detail.push(SHORT, REGULAR);
    const top = detail.top();
    await demo.fault({ path: '/svc/media/video/workout.mp4', method: 'GET', stallBodyMs: ms });
    await top.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'High-Def' }).click();
    await page.getByRole('dialog', { name: 'Download Content' }).getByRole('button', { name: 'Yes' }).click();
    await expect(top.getByRole('status')).toHaveText(/^Downloading/);
    return top;
  }

  test('"Cancel" ends a download without a message and leaves neither row nor file, as does leaving with "Yes"', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    const detail = await signedIn(page, demo, request);
    const top = await startStalledDownload(page, demo, detail, 60_000);
    await top.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(top.getByRole('status')).toBeHidden();
    await expect(top.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
    await expect.poll(() => downloadedFiles(page)).toEqual([]);
    expect(await storedDownloads(page)).toEqual([]);
    await expect(detail.snackbar('Download is failed.')).toBeHidden();

    await top.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'High-Def' }).click();
    await page.getByRole('dialog', { name: 'Download Content' }).getByRole('button', { name: 'Yes' }).click();
    await expect(top.getByRole('status')).toHaveText(/^Downloading/);
    await detail.app.historyBack(true);
    await page.getByRole('dialog', { name: 'Cancel Download' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).not.toHaveURL(/\/workouts\//);
    await expect.poll(() => downloadedFiles(page)).toEqual([]);
    expect(await storedDownloads(page)).toEqual([]);
  });

  test('back during a download asks first, and "No" keeps it running to the end', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    const detail = await signedIn(page, demo, request);
    const top = await startStalledDownload(page, demo, detail, 5_000);
    await detail.app.historyBack(true);
    const ask = page.getByRole('dialog', { name: 'Cancel Download' });
    await expect(ask).toContainText('Are you sure you want to go back?');
    await ask.getByRole('button', { name: 'No' }).click();
    await expect(top.getByRole('status')).toHaveText(/^Downloading/);
    await expect(detail.snackbar('Download is completed!')).toBeVisible({ timeout: 20_000 });
    expect(await storedDownloads(page)).toHaveLength(1);
    await expect(page).toHaveURL(/\/workouts\/107/);
  });

  test('a failing file stores nothing and leaves no file; delete asks and removes the download', async ({
    page,
    demo,
    request,
  }) => {
    notOnTablet();
    expectConsoleErrors("the media answers 500, and the app's own probes fail while offline");
    const detail = await signedIn(page, demo, request);
    await detail.push(SHORT, REGULAR);
    const top = detail.top();
    // Once: the preview and the video share the address, so one of the two fails.
    await demo.fault({ path: '/svc/media/video/workout.mp4', method: 'GET', status: 500, times: 1 });
    await top.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'High-Def' }).click();
    await page.getByRole('dialog', { name: 'Download Content' }).getByRole('button', { name: 'Yes' }).click();
    await expect(detail.snackbar('Download is failed.')).toBeVisible({ timeout: 20_000 });
    expect(await storedDownloads(page)).toEqual([]);
    expect(await downloadedFiles(page)).toEqual([]);

    await top.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Low-Def' }).click();
    await page.getByRole('dialog', { name: 'Download Content' }).getByRole('button', { name: 'Yes' }).click();
    await expect(detail.snackbar('Download is completed!')).toBeVisible({ timeout: 20_000 });

    // Deleted offline: the page's reload says there is no connection and the details stay.
    await goOffline(page, detail);
    await top.getByRole('button', { name: 'Delete download' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Download' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(detail.snackbar('Downloaded content is deleted.')).toBeVisible();
    await expect(detail.snackbar("No internet connection. Couldn't retrieve workout details.")).toBeVisible();
    await expect(top.getByRole('heading', { name: 'Sunrise Stretch' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    expect(await storedDownloads(page)).toEqual([]);
    expect(await downloadedFiles(page)).toEqual([]);
    await page.context().setOffline(false);
  });
});
