import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';

async function openTracker(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/tracker');
  const tracker = new BrowsePage(page, 'Tracker');
  await expect(tracker.sections().getByTestId('scorecard-card')).toBeVisible();
  return { home, tracker };
}

const requestsTo = async (demo: DemoControl, pattern: RegExp) =>
  (await demo.requests()).filter((r) => pattern.test(r.path)).length;

const HEALTH_TEXT = 'Enable Health access in Health Connect to track steps.';
type Shown = Window & { __healthAlerts?: number };

test('the dashboard: the cards, the row and the carousel in the service order, whole and accessible', async ({
  page,
  demo,
  request,
}) => {
  const { tracker } = await openTracker(page, demo, request);
  const sections = tracker.sections();
  await expect(sections.getByTestId('hero-widget')).toHaveCount(1);
  await expect.poll(() => tracker.rowHeaders()).toEqual(['KEEP YOUR STREAK GOING']);
  await expect(sections.getByTestId('steps-card')).toBeVisible();
  await expect(sections.getByTestId('measurements-card')).toBeVisible();
  const scorecard = sections.getByTestId('scorecard-card');
  await expect(scorecard.getByTestId('scorecard-tracker_scorecard')).toHaveText('Current Rank:12');
  // 2480.5 points are cut, not rounded.
  await expect(scorecard.getByTestId('scorecard-tracker_points')).toHaveText('Total Points:2,480');
  // The row's hearts and add buttons stay away here, though the service switches them on.
  const row = tracker.row('KEEP YOUR STREAK GOING');
  await expect(row.getByTestId('content-card').first()).toBeVisible();
  await expect(row.getByRole('button', { name: /favorite|add .*program/i })).toHaveCount(0);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.beforeEach(() =>
    test.skip(test.info().project.name !== 'phone', 'the same on a tablet; a TV has its own'),
  );

  test('taps: an HLS slide plays its trimmed address, an MP4 slide follows its picture, a card its target', async ({
    page,
    demo,
    request,
  }) => {
    const { home, tracker } = await openTracker(page, demo, request);
    const hero = tracker.sections().getByTestId('hero-widget');
    const slide = hero.locator('[data-testid="hero-slide"]:not([inert])');
    await slide.getByRole('button', { name: 'Play' }).click();
    await expect(page).toHaveURL(/\/video-view\?/);
    const played = new URL(page.url());
    expect([...played.searchParams.keys()]).toEqual(['videoUrl']);
    expect(played.searchParams.get('videoUrl')).toMatch(
      /^http:\/\/[^ ]+\/svc\/media\/video\/hls\/master\.m3u8$/,
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/tracker$/);

    await hero.getByRole('button', { name: 'Slide 2 of 2' }).click();
    // A slide with an MP4 address plays nothing: its picture's target opens.
    await slide.getByRole('button', { name: 'Try a Recent Workout' }).click();
    await expect(page).toHaveURL(/\/workouts\/107$/);
    await page.goBack();
    await tracker.row('KEEP YOUR STREAK GOING').getByTestId('content-card').first().click();
    await expect(page).toHaveURL(/\/workouts\/106$/);
    await page.goBack();
    await tracker.row('KEEP YOUR STREAK GOING').getByRole('button', { name: 'View All' }).click();
    await expect(page).toHaveURL(/\/workouts$/);
    await page.goBack();
    await tracker.sections().getByTestId('steps-card').getByRole('button', { name: 'SEE ALL' }).click();
    await expect(page).toHaveURL(/\/steps$/);
    await page.goBack();
    const leaderboard = tracker.sections().getByTestId('leaderboard-card');
    // The card shows the first five of the nine ranked; SEE ALL opens the whole board.
    await expect(leaderboard.getByTestId('leaderboard-row')).toHaveCount(5);
    await leaderboard.getByRole('button', { name: 'SEE ALL' }).click();
    await expect(page).toHaveURL(/\/leaderboard$/);
    await page.goBack();
    await leaderboard.getByRole('button', { name: 'Redeem Prize' }).click();
    await expect(page).toHaveURL(/\/prizes$/);
    await page.goBack();
    await home.tab('Tracker').waitFor();
  });

  test('points from the hub redraw the scorecard from the store; health access is asked once per start', async ({
    page,
    demo,
    request,
  }) => {
    await page.addInitScript((text) => {
      const w = window as Shown;
      w.__healthAlerts = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          change.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.textContent?.includes(text)) w.__healthAlerts! += 1;
          });
      }).observe(document, { childList: true, subtree: true });
    }, HEALTH_TEXT);
    const { home, tracker } = await openTracker(page, demo, request);
    // A browser has no health store: the refusal's message, once.
    const alert = page.getByRole('alert').filter({ hasText: HEALTH_TEXT });
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Settings' })).toBeVisible();
    await home.tab('Home').click();
    await home.tab('Tracker').click();
    await demo.untilQuiet();
    expect(await page.evaluate(() => (window as Shown).__healthAlerts)).toBe(1);

    await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).not.toBeNull();
    const scorecardCalls = await requestsTo(demo, /tracker\/scorecard/i);
    const connectionId = await page.evaluate(() => window.__app!.hubConnectionId());
    const answer = await request.post(`${DEMO_ORIGIN}/__demo/points`, {
      data: { email: 'demo@example.com', points: 20, connectionId, message: 'You earned 20 points.' },
    });
    expect(await answer.json()).toEqual({ delivered: true });
    const points = tracker.sections().getByTestId('scorecard-tracker_points');
    await expect(points).not.toHaveText('Total Points:2,480');
    // The leaderboard card takes the refreshed board of everybody from the store too.
    await expect(
      tracker.sections().getByTestId('leaderboard-card').getByTestId('leaderboard-redeemable-points'),
    ).toHaveText('REDEEMABLE PTS2,500');
    // Only the home screen's refresh of the stored rows asked the service.
    expect(await requestsTo(demo, /tracker\/scorecard/i)).toBe(scorecardCalls + 1);
  });

  test('offline: the stored page opens without a message and a pull says it could not refresh', async ({
    page,
    demo,
    request,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the probes fail while offline' });
    const { tracker } = await openTracker(page, demo, request);
    // A failed page order keeps the page and says why.
    await demo.fault({ path: '/svc/api/Pages/GetTrackerContent', status: 500, times: 1 });
    await tracker.pullDown();
    await expect(page.getByRole('alert').filter({ hasText: 'Error Code:500' })).toBeVisible();
    await expect(tracker.sections().getByTestId('scorecard-card')).toBeVisible();
    const orders = await requestsTo(demo, /Pages\/GetTrackerContent/);

    await demo.fault({ path: '/svc/probe', status: 500 });
    await page.reload();
    await expect(tracker.sections().getByTestId('scorecard-card')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await expect(page.getByRole('alert').filter({ hasText: 'tracker' })).toHaveCount(0);
    await tracker.pullDown();
    await expect(
      page.getByRole('alert').filter({ hasText: "No internet connection. Couldn't refresh tracker." }),
    ).toBeVisible();
    expect(await requestsTo(demo, /Pages\/GetTrackerContent/)).toBe(orders);
  });
});

test('TV: every bullet, link and button of the cards and every card of the row by the arrows, Enter acts; one refresh at a time', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name !== 'tv', 'TV only');
  const { home, tracker } = await openTracker(page, demo, request);
  const sections = tracker.sections();
  // Nothing is asked on a TV, so nothing is said.
  await expect(page.getByRole('alert').filter({ hasText: 'Health' })).toHaveCount(0);
  const scorecard = sections.getByTestId('scorecard-card');
  const steps = sections.getByTestId('steps-card');
  const measurements = sections.getByTestId('measurements-card');
  const row = tracker.row('KEEP YOUR STREAK GOING');
  const cards = row.getByTestId('content-card');
  const targets = [
    ...['scorecard', 'points', 'streak', 'calories_burned', 'steps'].map((icon) =>
      scorecard.getByTestId(`scorecard-tracker_${icon}`),
    ),
    scorecard.getByRole('button', { name: 'HOW TO EARN POINTS' }),
    scorecard.getByRole('button', { name: 'REWARDS' }),
    steps.getByRole('button', { name: 'SEE ALL' }),
    ...Array.from({ length: await cards.count() }, (_, i) => cards.nth(i)),
    row.getByRole('button', { name: 'View All' }),
    measurements.getByRole('button', { name: 'SEE ALL' }),
    ...['Body Weight', 'Body Measurements', 'Blood Pressure', 'Injuries & Pain', 'A1C Levels'].map((name) =>
      measurements.getByRole('button', { name }),
    ),
  ];
  // Up from the tab bar into the page, then down through it.
  await focusByKeys(page, home.tab('Tracker'), 'ArrowDown', 80);
  await focusByKeys(page, sections.getByTestId('hero-widget'), 'ArrowUp', 80);
  for (const target of targets) await focusWithDpad(page, target);

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/measurements\?index=4$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/tracker$/);
  // On to the last card: the leaderboard's tabs and rows, then its SEE ALL opens the whole board.
  const leaderboard = sections.getByTestId('leaderboard-card');
  await focusWithDpad(page, leaderboard.getByRole('radio', { name: 'My Organization' }));
  await page.keyboard.press('Enter');
  await expect(leaderboard.getByTestId('leaderboard-row')).toHaveCount(4);
  await focusWithDpad(page, leaderboard.getByTestId('leaderboard-row').last());
  await focusWithDpad(page, leaderboard.getByRole('button', { name: 'Redeem Prize' }));
  await focusWithDpad(page, leaderboard.getByRole('button', { name: 'SEE ALL' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/leaderboard$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/tracker$/);
  await activate(page, true, cards.first());
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'View Details' })).toBeVisible();
  await expect(sheet.getByText(/Favorite|Add Workout To Program/)).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/workouts\/106$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/tracker$/);

  const orders = await requestsTo(demo, /Pages\/GetTrackerContent/);
  await demo.fault({ path: '/svc/api/Pages/GetTrackerContent', delayMs: 1500, times: 1 });
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await focusWithDpad(page, refresh);
  await page.keyboard.press('Enter');
  await expect(home.page.getByRole('progressbar').first()).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(sections.getByTestId('scorecard-card')).toBeVisible();
  await demo.untilQuiet();
  expect(await requestsTo(demo, /Pages\/GetTrackerContent/)).toBe(orders + 1);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});
