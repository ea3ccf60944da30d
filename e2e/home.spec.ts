import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { LoginPage } from './page-models/login_page';
import { DEMO_ORIGIN } from './support/ports';

type DbWindow = Window & {
  __db?: {
    init(): Promise<void>;
    insert(table: string, map: Record<string, unknown>): Promise<number>;
    getAll(table: string): Promise<unknown[]>;
  };
};

/** A cached session of the demo member, as the workout session screen leaves it. */
async function cacheWorkout(
  page: Page,
  fields: { isEnded: boolean; videoId: number; startTime: string; workoutType?: number },
) {
  await page.evaluate(async (f) => {
    const db = (window as DbWindow).__db!;
    await db.init();
    await db.insert('WorkoutSession', {
      id: null,
      source: 'Android',
      userId: 1001,
      videoId: f.videoId,
      workoutType: f.workoutType ?? 0,
      isLiveWorkout: f.workoutType === 2 ? 1 : 0,
      startTime: f.startTime,
      endTime: f.isEnded ? f.startTime.replace('T10:', 'T10:2') : null,
      rating: 4,
      workoutDuration: 600,
      caloriesBurned: 80,
      name: 'Morning Flow',
      hasQuickStart: 0,
      isEnded: f.isEnded ? 1 : 0,
      owner: 'phone',
    });
  }, fields);
}

const requestsTo = async (
  demo: { requests(): Promise<Array<{ path: string; method: string }>> },
  part: string,
) => (await demo.requests()).filter((r) => r.path.includes(part));

test.describe('home shell', () => {
  test('shows the five tabs with the app bar; a tab switch changes the title', async ({
    page,
    demo,
    request,
  }, info) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    for (const name of ['Home', 'Fitness', 'Nutrition', 'Mindset', 'Tracker']) {
      await expect(home.tab(name)).toBeVisible();
    }
    await expect(home.profileAction()).toBeVisible();
    await expect(home.title()).not.toHaveText('');
    await home.tab('Mindset').click();
    await expect(page).toHaveURL(/\/home\/mindsets$/);
    await expect(home.title()).toHaveText('MINDSET');
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    // The refresh action is the TV's; phones and tablets pull to refresh.
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(
      info.project.name === 'tv' ? 1 : 0,
    );
    await home.tab('Tracker').click();
    await expect(page).toHaveURL(/\/tracker$/);
    await expect(home.title()).toHaveText('TRACKER');
    await home.profileAction().click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('the first tab shows the motivational message of the day', async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    const messages = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
      motivationalMessages: unknown;
    };
    expect(messages.motivationalMessages).toBeTruthy();
    await expect(home.title()).not.toHaveText('WELCOME BACK');
    expect(await home.app.preference('motivationalMessageDate')).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Shrunk to its room, the message is drawn whole: none of it is cut off at the end.
    await expect
      .poll(() => home.title().evaluate((title) => title.scrollWidth - title.clientWidth))
      .toBeLessThanOrEqual(0);
  });

  test('fitting the title raises no error on the page, on opening or when the window narrows', async ({
    page,
    demo,
    request,
  }) => {
    // A resize loop is reported on the window only, where the crash reporter picks it up.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { __windowErrors?: string[] }).__windowErrors = seen;
      window.addEventListener('error', (event) => seen.push(String(event.message)), true);
    });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect(home.title()).not.toHaveText('');
    await page.evaluate(() => document.fonts.ready);
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width - 40, height: size.height });
    await expect
      .poll(() => home.title().evaluate((title) => title.scrollWidth - title.clientWidth))
      .toBeLessThanOrEqual(0);
    // Two frames: a loop is reported after the frame that caused it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    expect(await page.evaluate(() => (window as { __windowErrors?: string[] }).__windowErrors)).toEqual([]);
  });
});

test.describe('home shell on a TV', () => {
  test('the arrow keys move between the tabs and the app-bar actions; Enter opens them', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'a D-pad journey');
    // An empty Fitness page, so the keys move over the shell alone and nothing lands on its rows.
    const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
      pages: Record<string, unknown>;
    };
    content.pages.Fitness = [];
    await demo.seed('content', content);
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    const focused = page.locator('[data-tv-focused="true"]');

    // Down from the page reaches the selected tab; right moves along the tabs.
    await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveText('Home');
    await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveText('Fitness');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await expect(home.title()).toHaveText('FITNESS');

    // Up from the tab bar (over an empty page) reaches the refresh action, then the profile action.
    await page.keyboard.press('ArrowUp');
    await expect(focused).toHaveAttribute('aria-label', 'Refresh');
    await expect(focused).toContainText('Last updated --');
    await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveAttribute('aria-label', 'Profile');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveText('Fitness');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('home start checks', () => {
  test('a member with no programme gets the programme dialog and nothing else runs', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request, { programId: 0, programName: null });
    await cacheWorkout(page, { isEnded: false, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await home.open();
    await expect(home.dialog()).toContainText('DEFAULT PROGRAM');
    await expect(home.dialog()).toContainText('enrolled in the Default Program');
    // The barrier does not close it.
    await page.mouse.click(5, 5);
    await expect(home.dialog()).toContainText('DEFAULT PROGRAM');
    const lines = await home.app.logLines();
    expect(lines.some((l) => l.startsWith('CacheHelper: loadWorkoutsFromCache'))).toBe(false);
    // The For You page asks the statistics of its tracker card itself; the start checks' own calls wait.
    expect(await requestsTo(demo, 'getprofilepicture')).toHaveLength(0);
    expect(await requestsTo(demo, 'MotivationalMessages')).toHaveLength(0);

    // CONTINUE opens the programme selection, which only a choice closes.
    await home.dialog().getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/program-selection\?dismissible=false$/);
    await expect(home.dialog()).toHaveCount(0);
    await home.app.historyBack(true);
    await expect(page).toHaveURL(/\/program-selection\?dismissible=false$/);
  });

  test('an unfinished workout is offered for resume after a reload; "Yes" opens its detail page', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect(home.tabBar()).toBeVisible();
    await cacheWorkout(page, { isEnded: false, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await cacheWorkout(page, { isEnded: false, videoId: 102, startTime: '2026-12-21T09:00:00.000' });
    await page.reload();
    const dialog = home.dialog().filter({ hasText: 'Unfinished Workout' });
    await expect(dialog).toContainText('Would you like to resume where you left off?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The most recently started session is the one offered.
    await expect(page).toHaveURL(/\/workouts\/102\?isUnfinished=true$/);
  });

  test('"No" discards the interrupted workout; it is not offered again', async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await cacheWorkout(page, { isEnded: false, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await home.open();
    const dialog = home.dialog().filter({ hasText: 'Unfinished Workout' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    // The discard is written after the dialog closes, beside the For You page's own writes.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (window as DbWindow).__db!.getAll('WorkoutSession')).length),
      )
      .toBe(0);
    await home.open();
    await expect
      .poll(async () =>
        (await home.app.logLines()).includes('HomeScreen: No unfinished workouts in local db.'),
      )
      .toBe(true);
    await expect(dialog).toHaveCount(0);
  });

  test('a finished but unlogged workout is synced once', async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await cacheWorkout(page, { isEnded: true, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await home.open();
    await expect.poll(async () => (await requestsTo(demo, 'AddSynchronizedWorkout')).length).toBe(1);
    await home.open();
    await expect
      .poll(async () => (await home.app.logLines()).some((l) => l.includes('loadWorkoutsFromCache: found 0')))
      .toBe(true);
    expect(await requestsTo(demo, 'AddSynchronizedWorkout')).toHaveLength(1);
  });

  test('of three kept workouts whose second fails, the first and third are logged and the second waits for the next sync', async ({
    page,
    demo,
    request,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the failing log answers 500' });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await cacheWorkout(page, { isEnded: true, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await cacheWorkout(page, {
      isEnded: true,
      videoId: 0,
      workoutType: 1,
      startTime: '2026-12-20T11:00:00.000',
    });
    await cacheWorkout(page, {
      isEnded: true,
      videoId: 102,
      workoutType: 2,
      startTime: '2026-12-20T12:00:00.000',
    });
    await demo.fault({
      path: '/svc/api/videos/AddSynchronizedCustomWorkout',
      status: 500,
      body: '',
      times: 1,
    });
    await home.open();
    await expect
      .poll(async () =>
        (await demo.requests()).filter((r) => r.path.includes('AddSynchronized')).map((r) => r.path),
      )
      .toEqual([
        '/svc/api/videos/AddSynchronizedWorkout',
        '/svc/api/videos/AddSynchronizedCustomWorkout',
        '/svc/api/videos/AddSynchronizedLiveWorkout',
      ]);
    // The dashboard is fetched again once the run is over.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => /tracker\/scorecard/i.test(r.path)).length)
      .toBeGreaterThan(0);
    await home.open();
    await expect.poll(async () => (await requestsTo(demo, 'AddSynchronizedCustomWorkout')).length).toBe(2);
    expect(await requestsTo(demo, 'AddSynchronizedWorkout')).toHaveLength(1);
    expect(await requestsTo(demo, 'AddSynchronizedLiveWorkout')).toHaveLength(1);
  });

  test('a workout kept on the device is logged once after a sign-in, even with the programme dialog open', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(test.info().project.name === 'tv', 'the TV login is typed on its own tiles');
    // The demo member on the default programme, so the home screen asks to choose one.
    const members = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/members`)).json()) as Array<
      Record<string, unknown>
    >;
    Object.assign(
      members.find((m) => m.email === 'demo@example.com')!,
      {
        programId: 1,
        programName: 'Default AC Program',
      },
    );
    await demo.seed('members', members);
    const login = new LoginPage(page);
    await login.open();
    await cacheWorkout(page, { isEnded: true, videoId: 101, startTime: '2026-12-20T10:00:00.000' });
    await login.fill('demo@example.com', 'Demo1234!');
    await login.loginButton().click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(async () => (await requestsTo(demo, 'AddSynchronizedWorkout')).length).toBe(1);
    await expect
      .poll(async () =>
        (await login.app.logLines()).some((l) =>
          l.includes('WatchSync: Cached workout synced successfully. (1 / 1)'),
        ),
      )
      .toBe(true);
  });

  test('a points message pushed by the service shows and refreshes the streak', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).not.toBeNull();
    const connectionId = await page.evaluate(() => window.__app!.hubConnectionId());
    const before = (await requestsTo(demo, 'GetUserStatistics')).length;
    // The service pushes the pairing bonus to the member's own hub connection.
    const cookie = await demo.login();
    const answer = await request.get(
      `${DEMO_ORIGIN}/svc/api/UserManagement/PairHRM?connectionId=${encodeURIComponent(connectionId!)}`,
      { headers: { Cookie: `.MOBILEAUTH=${cookie}` } },
    );
    expect(await answer.json()).toBe(true);
    await expect(page.getByText(/^You earned \d+ PTS! You earned \d+ points for pairing/)).toBeVisible();
    await expect
      .poll(async () => (await requestsTo(demo, 'GetUserStatistics')).length)
      .toBeGreaterThan(before);
    // The For You tab takes the pending points at once: it reloads its stored page and clears the mark.
    await expect
      .poll(async () =>
        (await home.app.logLines()).includes('ForYouScreen: Found pending points-earned event.'),
      )
      .toBe(true);
    await expect.poll(() => home.app.preference('pendingForYouPointsEarned')).toBe(false);
  });
});

test.describe('server-sent tap targets', () => {
  test('each kind of target opens where it should; a script address opens nothing', async ({
    page,
    demo,
    request,
    consoleErrors,
  }, info) => {
    // The web view really loads its address, and example.com does not resolve here.
    info.annotations.push({ type: 'console-errors', description: 'the unreachable help page' });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
      contentWidgets: Array<{ Navigation: { Url: string; ActionType: number; Target: number } | null }>;
    };
    // A content row's target as the service sends it: an internal page.
    const pageTarget = content.contentWidgets.map((w) => w.Navigation).find((n) => n?.Url === '/workouts')!;
    const tap = (nav: { Url: string | null; ActionType: number | null; Target: number | null }) =>
      page.evaluate(
        (n) =>
          (
            window.__app! as unknown as {
              handleTapNavigation(info: {
                url: string | null;
                actionType: number | null;
                target: number | null;
              }): Promise<void>;
            }
          ).handleTapNavigation({ url: n.Url, actionType: n.ActionType, target: n.Target }),
        nav,
      );

    await tap(pageTarget);
    await expect(page).toHaveURL(/\/workouts$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/for-you$/);

    // A short tab address replaces the stack with that tab.
    await tap({ Url: '/fitness', ActionType: 2, Target: 1 });
    await expect(page).toHaveURL(/\/home\/fitness$/);
    await expect(home.title()).toHaveText('FITNESS');

    // Internal "open URL": the in-app web view, without a title.
    await tap({ Url: 'https://example.com/help', ActionType: 1, Target: 1 });
    await expect(page).toHaveURL(/\/web-view\?url=https%3A%2F%2Fexample\.com%2Fhelp$/);
    await expect(page.getByText('Failed to load page.')).toBeVisible();
    expect(consoleErrors.filter((e) => !/ERR_NAME_NOT_RESOLVED|example\.com/.test(e))).toEqual([]);
    await page.goBack();

    // External: handed to the browser as a new tab (recorded, not opened, so nothing leaves the test).
    await page.evaluate(() => {
      const w = window as Window & { __opened?: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened!.push(String(url));
        return null;
      };
    });
    const opened = () => page.evaluate(() => (window as Window & { __opened?: string[] }).__opened ?? []);
    await tap({ Url: `${DEMO_ORIGIN}/svc/probe`, ActionType: 0, Target: 2 });
    await expect.poll(opened).toEqual([`${DEMO_ORIGIN}/svc/probe`]);

    // Script addresses never run, whatever the record says.
    const before = page.url();
    let dialogs = 0;
    page.on('dialog', () => (dialogs += 1));
    for (const target of [2, 1]) {
      for (const action of [0, 1, 2])
        await tap({ Url: 'javascript:alert(1)', ActionType: action, Target: target });
    }
    await tap({ Url: '//evil.example/x', ActionType: 2, Target: 1 });
    expect(page.url()).toBe(before);
    // A later tap that does open shows that the earlier ones have all been carried out.
    await tap({ Url: '/tracker', ActionType: 2, Target: 1 });
    await expect(page).toHaveURL(/\/tracker$/);
    expect(dialogs).toBe(0);
    expect(await opened()).toHaveLength(1);
    expect((await home.app.logLines()).filter((l) => l.startsWith('Error opening URL: '))).toHaveLength(4);
  });
});
