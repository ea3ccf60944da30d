import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate } from './support/dpad';
import { LONG_WORKOUT } from './support/finished_workouts';
import { smallTexts } from './support/text_sizes';

// Every page of the route table a demo member can reach, in the light and the dark theme: axe
// must find nothing serious or critical. On a TV, the pages marked `sizes` show no text under
// 14 px (where a page's own TV size is smaller, it stays: the page is not marked, or the text is
// named beside its mark).
// One load per page and theme; pages that share their set-up share a test.

// The groups are independent: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];

interface Screen {
  name: string;
  /** Brings the page to the front (the theme is already stored). */
  open(page: Page, home: HomePage): Promise<void>;
  /** On a TV, no text of the page is under 14 px. */
  sizes?: boolean;
  /** Texts whose own TV size is smaller, and stays (see `sized`). */
  ownTvSize?: readonly RegExp[];
  /** The sizes are measured down to the page's end, not only in view. */
  belowFold?: boolean;
}

/**
 * The same page, with its TV text sizes checked; `ownTvSize` names the texts that keep a smaller
 * size given for a TV by their page's own rules.
 */
const sized = (screen: Screen, ...ownTvSize: RegExp[]): Screen => ({ ...screen, sizes: true, ownTvSize });

/** As `sized`, measured down to the end of a page whose small print lies further down. */
const sizedToEnd = (screen: Screen, ...ownTvSize: RegExp[]): Screen => ({
  ...sized(screen, ...ownTvSize),
  belowFold: true,
});

/** The home tabs' refresh pill: its "Last updated …" is 12 px on a TV. */
const REFRESH_PILL = /^Last updated /;

/** The measurements hub's TV tab bar: its labels are 13 px on a TV. */
const HUB_TABS = /^(BODY WEIGHT|BODY MEASUREMENTS|BLOOD PRESSURE|INJURIES & PAIN|A1C LEVELS)$/;

const TAB_PATHS = ['/home/for-you', '/home/fitness', '/home/nutrition', '/home/mindsets', '/tracker'];

const isTv = () => test.info().project.name === 'tv';

/** A page reached by its address, as a restart on it would. */
const byAddress = (name: string, path: string): Screen => ({
  name,
  open: async (_page, home) => {
    await home.app.open(path);
  },
});

/** A page pushed over the page in front by the app's own navigation call, as a tap would. */
const pushed = (name: string, push: (page: Page) => Promise<void>): Screen => ({
  name,
  open: (page) => push(page),
});

/** A page pushed by one of the navigation's `toX` calls. */
const to = (name: string, method: string, ...args: unknown[]): Screen =>
  pushed(name, (page) => navigate(page, method, ...args));

type Navigation = Record<string, (...args: unknown[]) => Promise<unknown>>;
const navigate = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => void (window.__app!.navigation as unknown as Navigation)[m]!(...a), [
    method,
    args,
  ] as const);

/** Waits until the page in front is on display with its first load done. */
async function settle(page: Page, demo: DemoControl, name: string) {
  const top = page.locator('[data-page][data-top="true"]');
  await top.first().waitFor();
  await demo.untilQuiet(600);
  await expect(top.getByTestId('shimmer').filter({ visible: true }), `${name}: still loading`).toHaveCount(0);
}

const SCAFFOLD: Record<Theme, string> = { light: 'rgb(247, 245, 240)', dark: 'rgb(28, 28, 30)' };

/** Restyles the running app and waits until the page's background has reached the theme's. */
async function switchTheme(page: Page, theme: Theme) {
  await page.evaluate((t) => window.__app!.setThemeMode(t), theme);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(SCAFFOLD[theme]);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Opens each page once and checks it in both themes (the theme switched in place, in turn
 * from whichever the last page ended in), collecting every finding before failing.
 */
async function sweep(page: Page, demo: DemoControl, home: HomePage, screens: readonly Screen[]) {
  // Sized for a busy machine: a page and its two checks can take half a minute there.
  test.setTimeout(60_000 + screens.length * 45_000);
  const found: string[] = [];
  let order: Theme[] = [...THEMES];
  await page.evaluate((t) => window.__app!.setThemeMode(t), order[0]!);
  for (const screen of screens) {
    await screen.open(page, home);
    await settle(page, demo, screen.name);
    for (const theme of order) {
      await switchTheme(page, theme);
      const where = `${screen.name} (${theme})`;
      found.push(...(await seriousViolations(page)).map((v) => `${where}: ${v}`));
      // Sizes do not change with the theme: measured once.
      if (isTv() && screen.sizes && theme === order[0]) {
        const small = await smallTexts(page, 14, screen.ownTvSize, screen.belowFold);
        found.push(...small.map((t) => `${screen.name}: under 14 px: ${t}`));
      }
    }
    order = order.reverse();
  }
  expect(found).toEqual([]);
}

test('the way in: welcome, login, password reset, sign-up and its first profile step', async ({
  page,
  demo,
}) => {
  const home = new HomePage(page);
  await home.app.open('/');
  const newbie: Screen = {
    name: 'sign-up profile',
    open: async () => {
      await page.evaluate(() => window.__net!.login('newbie@example.com', 'Newbie1234!'));
      await home.app.open('/');
      await expect(page.getByRole('main', { name: 'Birth date' })).toBeVisible();
    },
  };
  const signedOut = (name: string, path: string): Screen => ({
    name,
    open: async () => {
      if (await page.evaluate(() => window.__net!.hasSession())) {
        await page.evaluate(() => window.__net!.logout());
      }
      await home.app.open(path);
    },
  });
  const welcome: Screen = {
    name: 'welcome',
    open: async () => {
      await home.app.setPreference('firstLaunch', 'bool', true);
      await home.app.open('/welcome');
    },
  };
  await sweep(page, demo, home, [
    welcome,
    signedOut('login', '/login'),
    signedOut('password reset', '/forgot-password'),
    sized(signedOut('sign-up', '/register')),
    newbie,
  ]);
});

test.describe('a signed-in member', () => {
  test.beforeEach(async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
  });

  test('the home tabs', async ({ page, demo }) => {
    const tab = (name: string, index: number): Screen =>
      pushed(name, async (p) => {
        await navigate(p, 'toHomeTab', index);
        await expect(p).toHaveURL(new RegExp(TAB_PATHS[index]!));
      });
    await sweep(page, demo, new HomePage(page), [
      sized(tab('For You', 0), REFRESH_PILL),
      sized(tab('Fitness', 1), REFRESH_PILL),
      tab('Nutrition', 2),
      tab('Mindset', 3),
      tab('Tracker', 4),
    ]);
  });

  test('settings and its pages', async ({ page, demo }) => {
    await sweep(page, demo, new HomePage(page), [
      sized(to('settings', 'toSettings')),
      to('profile', 'toProfile'),
      sized(to('preferences', 'toPreferences')),
      to('my data', 'toMyData'),
      sized(to('about', 'toAbout')),
      byAddress('support', '/support'),
      to('legal', 'toLegal', '<p>The terms of use.</p>', 'Terms of Use'),
      sized(to('my downloads', 'toDownloads')),
    ]);
  });

  test('the catalogue and the detail pages', async ({ page, demo }) => {
    await sweep(page, demo, new HomePage(page), [
      to('workouts', 'toWorkouts'),
      sized(to('workout detail', 'toWorkoutDetail', 107, 0, {})),
      byAddress('custom workout', '/workouts/custom'),
      to('live workout', 'toWorkoutDetail', 201, 2, {}),
      to('recipes', 'toRecipes'),
      sized(to('recipe detail', 'toRecipeDetail', 301)),
      to('mindset detail', 'toMindsetDetail', 401),
      to('video', 'toVideoView', { videoUrl: '/svc/media/video/hls/master.m3u8', title: 'Demo video' }),
    ]);
  });

  test('the programme pages and a running workout', async ({ page, demo }) => {
    const session: Screen = {
      name: 'workout session',
      open: async (p, home) => {
        await navigate(p, 'toWorkoutDetail', 107, 0, {});
        const start = home.app.topPage().getByRole('button', { name: /^(Start|Resume) Workout$/ });
        await activate(p, isTv(), start);
        await expect(p).toHaveURL(/\/workout-session\?/);
      },
    };
    await sweep(page, demo, new HomePage(page), [
      to('programme selection', 'toProgramSelection'),
      byAddress('programme', '/programs/7'),
      pushed('planner', (p) => p.evaluate(() => window.__app!.openPlanner(1))),
      session,
    ]);
  });

  test('finishing a workout and the rewards', async ({ page, demo }) => {
    const finished = (name: string, kind: 'rate' | 'summary'): Screen =>
      pushed(name, async (p) => {
        await p.evaluate((k) => window.__app!.finishWorkout({ ...k.workout, page: k.kind }), {
          workout: LONG_WORKOUT,
          kind,
        });
        await expect(p).toHaveURL(kind === 'rate' ? /\/workout-rate$/ : /\/workout-summary$/);
      });
    await sweep(page, demo, new HomePage(page), [
      sized(finished('rating', 'rate')),
      sized(finished('summary', 'summary')),
      byAddress('prize wheel', '/prize-wheel?redeemableBefore=2480&bonusPoints=50&workoutPoints=3'),
      to('how to earn', 'toHowToEarn'),
      to('prizes', 'toPrizes'),
      sized(to('prize', 'toPrizeDetail', 501, '2,480')),
      to('leaderboard', 'toLeaderboard'),
    ]);
  });

  test('the measurements and the tracker pages', async ({ page, demo }) => {
    const tab = (index: number, name: string) =>
      sizedToEnd(to(`measurements: ${name}`, 'toMeasurements', index), HUB_TABS);
    await sweep(page, demo, new HomePage(page), [
      tab(0, 'body weight'),
      tab(1, 'body measurements'),
      tab(2, 'blood pressure'),
      tab(3, 'injuries and pain'),
      tab(4, 'A1C'),
      sizedToEnd(to('steps', 'toSteps')),
      sizedToEnd(to('workout history', 'toStats')),
      sizedToEnd(to('progress photos', 'toProgressPics')),
      to('pain history', 'toPainHistory', []),
    ]);
  });
});
