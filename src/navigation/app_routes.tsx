/**
 * The one route table: every page that has a location, in matching order (the first match
 * wins, so "/workouts/custom" is tried before "/workouts/:id"), with the way its arguments
 * are read from the path, the query and the extra object of the navigation.
 */
import type { ReactNode } from 'react';
import { matchPath } from 'react-router';
import { WorkoutType } from '../enums/workout_type';
import { programPlannerViewFromName } from '../enums/program_planner_view';
import type { WorkoutDetailResponse } from '../models/workout_detail_response';
import { AppSettings } from '../constants/app_settings';
import { preloadImage } from '../helpers/image_preload';
import { slideImages } from '../screens/way_in/welcome_slides';
import { lazyPage, screenChunk, type ScreenChunk } from './lazy_screen';
import { readBool, readInt, readReal, readText } from './core/route_args';
import { withQuery, type VideoPageExtra } from './core/route_paths';
import { isHttpUrl } from '../helpers/url_helper';

/** instant: no transition; standard: the ordinary push and pop transition. */
export type PageKind = 'instant' | 'standard';

export interface RouteInput {
  params: Record<string, string | undefined>;
  query: URLSearchParams;
  extra: unknown;
}

export interface AppRoute {
  path: string;
  name: string;
  kind: PageKind;
  /** One of the five home tabs, shown inside the home shell. */
  tab?: boolean;
  build(input: RouteInput): ReactNode;
  /** Fetches the page's code; the router awaits it before it shows the location. */
  preload?: () => Promise<void>;
  /** Whether the page's code is here (or could not come), so the page can be built at once. */
  isLoaded?: () => boolean;
}

// Every page is its own chunk, fetched when a location first needs it.
const LOADING = screenChunk(() => import('../screens/loading_screen'), 'LoadingScreen');
const START = screenChunk(() => import('../screens/start_screen'), 'StartScreen');
const WELCOME = screenChunk(() => import('../screens/way_in/welcome_screen'), 'WelcomeScreen');
const LOGIN = screenChunk(() => import('../screens/way_in/login_screen'), 'LoginScreen');
const FORGOT_PASSWORD = screenChunk(
  () => import('../screens/way_in/forgot_password_screen'),
  'ForgotPasswordScreen',
);
const REGISTER = screenChunk(() => import('../screens/way_in/register_flow_screen'), 'RegisterFlowRoute');
const SETTINGS = screenChunk(() => import('../screens/settings/settings_screen'), 'SettingsScreen');
const PROFILE = screenChunk(() => import('../screens/settings/profile_screen'), 'ProfileScreen');
const LEGAL = screenChunk(() => import('../screens/settings/legal_screen'), 'LegalScreen');
const SUPPORT = screenChunk(() => import('../screens/settings/support_screen'), 'SupportScreen');
const PREFERENCES = screenChunk(() => import('../screens/settings/preferences_screen'), 'PreferencesScreen');
const MY_DATA = screenChunk(() => import('../screens/settings/my_data_screen'), 'MyDataScreen');
const ABOUT = screenChunk(() => import('../screens/settings/about_screen'), 'AboutScreen');
const WEB_VIEW = screenChunk(() => import('../screens/settings/web_view_screen'), 'WebViewScreen');
const VIDEO = screenChunk(() => import('../screens/player/video_screen'), 'VideoScreen');
const MY_DOWNLOADS = screenChunk(() => import('../screens/detail/my_downloads_screen'), 'MyDownloadsScreen');
const WORKOUT_DETAIL = screenChunk(
  () => import('../screens/detail/workout_detail_screen'),
  'WorkoutDetailScreen',
);
const RECIPE_DETAIL = screenChunk(
  () => import('../screens/detail/recipe_detail_screen'),
  'RecipeDetailScreen',
);
const MINDSET_DETAIL = screenChunk(
  () => import('../screens/detail/mindset_detail_screen'),
  'MindsetDetailScreen',
);
const WORKOUT_SESSION = screenChunk(
  () => import('../screens/session/workout_session_screen'),
  'WorkoutSessionScreen',
);
const PROGRAM_PLANNER = screenChunk(
  () => import('../screens/programme/program_planner_screen'),
  'ProgramPlannerScreen',
);
const FITNESS = screenChunk(() => import('../screens/browse/fitness_screen'), 'FitnessScreen');
const FOR_YOU = screenChunk(() => import('../screens/browse/for_you_screen'), 'ForYouScreen');
const NUTRITION = screenChunk(() => import('../screens/browse/nutrition_screen'), 'NutritionScreen');
const MINDSET = screenChunk(() => import('../screens/browse/mindset_screen'), 'MindsetScreen');
const RECIPES = screenChunk(() => import('../screens/browse/recipes_screen'), 'RecipesScreen');
const WORKOUTS = screenChunk(() => import('../screens/browse/workouts_screen'), 'WorkoutsScreen');
const WORKOUT_RATE = screenChunk(() => import('../screens/session/workout_rate_screen'), 'WorkoutRateRoute');
const WORKOUT_SUMMARY = screenChunk(
  () => import('../screens/session/workout_summary_screen'),
  'WorkoutSummaryRoute',
);
const PRIZE_WHEEL = screenChunk(() => import('../screens/rewards/prize_wheel_screen'), 'PrizeWheelScreen');
const HOW_TO_EARN = screenChunk(() => import('../screens/rewards/how_to_earn_screen'), 'HowToEarnScreen');
const PRIZES = screenChunk(() => import('../screens/rewards/prizes_screen'), 'PrizesScreen');
const LEADERBOARD = screenChunk(() => import('../screens/rewards/leaderboard_screen'), 'LeaderboardScreen');
const PRIZE_DETAIL = screenChunk(() => import('../screens/rewards/prize_detail_screen'), 'PrizeDetailScreen');
const PAIN_HISTORY = screenChunk(
  () => import('../screens/measurements/injuries_pain_history_screen'),
  'InjuriesPainHistoryScreen',
);
const STEPS = screenChunk(() => import('../screens/measurements/steps_screen'), 'StepsScreen');
const STATS = screenChunk(() => import('../screens/tracker/stats_screen'), 'StatsScreen');
const PROGRESS_PICS = screenChunk(
  () => import('../screens/tracker/progress_pics_screen'),
  'ProgressPicsScreen',
);
const PROGRAM_SELECTION = screenChunk(
  () => import('../screens/programme/program_selection_screen'),
  'ProgramSelectionScreen',
);
const PROGRAM_DETAIL = screenChunk(
  () => import('../screens/programme/program_detail_screen'),
  'ProgramDetailScreen',
);
const MEASUREMENTS = screenChunk(
  () => import('../screens/measurements/measurements_screen'),
  'MeasurementsScreen',
);
const TRACKER = screenChunk(() => import('../screens/tracker/tracker_screen'), 'TrackerScreen');
/** The shell around the five home tabs (`page_stack_view.tsx` shows it). */
export const HOME_SHELL = screenChunk(() => import('./home_shell_host'), 'HomeShellHost');

/** A route's `build` and `preload` for a lazily loaded page and the props it reads from the input. */
function page<P extends object>(
  chunk: ScreenChunk<P>,
  props: (input: RouteInput) => P,
  /** Starts what else the page draws first (its largest picture); the navigation does not wait for it. */
  warm?: () => void,
): Pick<AppRoute, 'build' | 'preload' | 'isLoaded'> {
  return {
    build: (input) => lazyPage(chunk, props(input)),
    preload: () => {
      warm?.();
      return chunk.preload();
    },
    isLoaded: () => chunk.component !== null || chunk.hasFailed,
  };
}

const bannerFirst = () => preloadImage(AppSettings.signUpBannerUrl);

const firstSlideFirst = () => preloadImage(`${import.meta.env.BASE_URL}${slideImages[0]}`);

const none = () => ({});

const q = (input: RouteInput, name: string) => input.query.get(name);

const webAddress = (url: string): string => (isHttpUrl(url) ? url : '');

function isWorkoutType(value: unknown): value is WorkoutType {
  return typeof value === 'number' && WorkoutType[value] !== undefined;
}

/** The session route's extra object: a pair of the heart-rate device and the workout. */
export interface WorkoutSessionExtra {
  hrmDevice?: unknown;
  workout?: unknown;
  /** Set by the workout page's start, the one way into a session. */
  fromStart?: boolean;
}

/**
 * How the video page treats the shared player: opened by its address it owns the player and
 * starts at 0; the extra object of `NavigationManager.toVideoScreen` (continue without owning)
 * or of a play button (a start position) says otherwise.
 */
function videoPageMode(extra: unknown): {
  startPosition: number | null;
  keepPosition: boolean;
  ownsPlayer: boolean;
} {
  const mode = (typeof extra === 'object' && extra !== null ? extra : {}) as VideoPageExtra;
  const start = typeof mode.startPosition === 'number' && mode.startPosition >= 0 ? mode.startPosition : null;
  return {
    startPosition: start,
    keepPosition: start === null && mode.keepPosition === true,
    ownsPlayer: mode.ownsPlayer !== false,
  };
}

export const APP_ROUTES: readonly AppRoute[] = [
  { path: '/', name: '/', kind: 'instant', ...page(LOADING, none) },
  { path: '/start', name: 'start', kind: 'instant', ...page(START, none) },
  { path: '/welcome', name: 'welcome', kind: 'instant', ...page(WELCOME, none, firstSlideFirst) },
  { path: '/login', name: 'login', kind: 'instant', ...page(LOGIN, none, bannerFirst) },
  {
    path: '/forgot-password',
    name: 'forgot-password',
    kind: 'instant',
    ...page(FORGOT_PASSWORD, none),
  },
  { path: '/register', name: 'register', kind: 'instant', ...page(REGISTER, none) },
  { path: '/home/for-you', name: 'for-you', kind: 'instant', tab: true, ...page(FOR_YOU, none) },
  {
    path: '/home/fitness',
    name: 'fitness',
    kind: 'instant',
    tab: true,
    ...page(FITNESS, none),
  },
  {
    path: '/home/nutrition',
    name: 'nutrition',
    kind: 'instant',
    tab: true,
    ...page(NUTRITION, none),
  },
  {
    path: '/home/mindsets',
    name: 'mindsets',
    kind: 'instant',
    tab: true,
    ...page(MINDSET, none),
  },
  { path: '/tracker', name: 'tracker', kind: 'instant', tab: true, ...page(TRACKER, none) },
  { path: '/profile', name: 'profile', kind: 'instant', ...page(PROFILE, none) },
  { path: '/settings', name: 'settings', kind: 'instant', ...page(SETTINGS, none) },
  {
    path: '/legal',
    name: 'legal',
    kind: 'instant',
    ...page(LEGAL, (i) => ({
      title: readText(q(i, 'title'), ''),
      content: readText(q(i, 'content'), ''),
    })),
  },
  { path: '/my-downloads', name: 'my-downloads', kind: 'instant', ...page(MY_DOWNLOADS, none) },
  { path: '/preferences', name: 'preferences', kind: 'instant', ...page(PREFERENCES, none) },
  { path: '/support', name: 'support', kind: 'instant', ...page(SUPPORT, none) },
  { path: '/my-data', name: 'my-data', kind: 'instant', ...page(MY_DATA, none) },
  { path: '/about', name: 'about', kind: 'instant', ...page(ABOUT, none) },
  { path: '/workouts', name: 'workouts', kind: 'standard', ...page(WORKOUTS, none) },
  {
    path: '/workouts/custom',
    name: 'custom-workout-detail',
    kind: 'instant',
    ...page(WORKOUT_DETAIL, (i) => ({
      id: 0,
      userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
      workoutType: WorkoutType.custom,
      isUnfinished: readBool(q(i, 'isUnfinished'), false),
    })),
  },
  {
    path: '/workouts/:id',
    name: 'workout-detail',
    kind: 'instant',
    ...page(WORKOUT_DETAIL, (i) => ({
      id: readInt(i.params.id, 0),
      isNext: readBool(q(i, 'isNext'), false),
      userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
      workoutType: isWorkoutType(i.extra) ? i.extra : null,
      isUnfinished: readBool(q(i, 'isUnfinished'), false),
    })),
  },
  {
    path: '/live-workouts/:id',
    name: 'workout-detail-live',
    kind: 'instant',
    // Neither a type nor a programme slot: the page treats it as a regular workout.
    ...page(WORKOUT_DETAIL, (i) => ({ id: readInt(i.params.id, 0), isUnfinished: false })),
  },
  { path: '/recipes', name: 'recipes', kind: 'instant', ...page(RECIPES, none) },
  {
    path: '/recipes/:id',
    name: 'recipe-detail',
    kind: 'instant',
    ...page(RECIPE_DETAIL, (i) => ({ id: readInt(i.params.id, 0) })),
  },
  {
    path: '/programs/:id',
    name: 'program-detail',
    kind: 'instant',
    // The id is read by the route but the page does not use it yet.
    ...page(PROGRAM_DETAIL, none),
  },
  {
    path: '/web-view',
    name: 'web-view',
    kind: 'standard',
    // Only a web address opens here: "javascript:", "data:" and the like become none.
    ...page(WEB_VIEW, (i) => ({
      url: webAddress(readText(q(i, 'url'), '')),
      title: readText(q(i, 'title'), null),
    })),
  },
  {
    path: '/workout-session',
    name: 'workout-session',
    kind: 'instant',
    ...page(WORKOUT_SESSION, (i) => {
      const extra = (i.extra ?? {}) as WorkoutSessionExtra;
      return {
        isCustom: readBool(q(i, 'isCustom'), false),
        isLive: readBool(q(i, 'isLive'), false),
        peripheralId: readText(q(i, 'peripheralId'), null),
        userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
        hrmDevice: extra.hrmDevice,
        workout: (extra.workout as WorkoutDetailResponse | undefined) ?? null,
        // Only the workout page's start hands this over; an address alone never has it.
        fromStart: extra.fromStart === true,
      };
    }),
  },
  {
    path: '/program-selection',
    name: 'program-selection',
    kind: 'instant',
    ...page(PROGRAM_SELECTION, (i) => ({
      dismissible: readBool(q(i, 'dismissible'), true),
      currentWeekId: readInt(q(i, 'currentWeekId'), null),
      programId: readInt(q(i, 'programId'), null),
    })),
  },
  {
    path: '/program-planner',
    name: 'program-planner',
    kind: 'instant',
    ...page(PROGRAM_PLANNER, (i) => ({
      // The screen takes the extra only when it is a programme.
      program: i.extra,
      weekIndex: readInt(q(i, 'weekIndex'), null),
      view: programPlannerViewFromName(q(i, 'view')),
    })),
  },
  {
    path: '/video-view',
    name: 'video-view',
    kind: 'instant',
    ...page(VIDEO, (i) => ({
      videoUrl: readText(q(i, 'videoUrl'), ''),
      castUrl: readText(q(i, 'castUrl'), null),
      title: readText(q(i, 'title'), null),
      imageUrl: readText(q(i, 'imageUrl'), null),
      ...videoPageMode(i.extra),
    })),
  },
  {
    path: '/workout-rate',
    name: 'workout-rate',
    kind: 'instant',
    ...page(WORKOUT_RATE, (i) => ({ extra: i.extra })),
  },
  {
    path: '/workout-summary',
    name: 'workout-summary',
    kind: 'instant',
    ...page(WORKOUT_SUMMARY, (i) => ({ extra: i.extra })),
  },
  {
    path: '/prize-wheel',
    name: 'prize-wheel',
    kind: 'instant',
    ...page(PRIZE_WHEEL, (i) => ({
      redeemableBefore: readInt(q(i, 'redeemableBefore'), 0),
      bonusPoints: readInt(q(i, 'bonusPoints'), 0),
      workoutPoints: readInt(q(i, 'workoutPoints'), 0),
      hrmDetected: readBool(q(i, 'hrmDetected'), false),
      finalAngleDeg: readReal(q(i, 'finalAngleDeg')),
    })),
  },
  {
    path: '/measurements',
    name: 'measurements',
    kind: 'instant',
    ...page(MEASUREMENTS, (i) => ({ index: readInt(q(i, 'index'), 0) })),
  },
  { path: '/leaderboard', name: 'leaderboard', kind: 'standard', ...page(LEADERBOARD, none) },
  { path: '/prizes', name: 'prizes', kind: 'instant', ...page(PRIZES, none) },
  {
    path: '/prizes/:id',
    name: 'prize-detail',
    kind: 'instant',
    ...page(PRIZE_DETAIL, (i) => ({
      id: readInt(i.params.id, 0),
      redeemablePts: readText(q(i, 'redeemablePts'), ''),
    })),
  },
  { path: '/how-to-earn', name: 'how-to-earn', kind: 'instant', ...page(HOW_TO_EARN, none) },
  {
    path: '/progress-pics',
    name: 'progress-pics',
    kind: 'standard',
    ...page(PROGRESS_PICS, none),
  },
  {
    path: '/stats',
    name: 'stats',
    kind: 'instant',
    ...page(STATS, (i) => ({ workoutId: readInt(q(i, 'workoutId'), null) })),
  },
  {
    path: '/injuries-pain-history',
    name: 'injuries-pain-history',
    kind: 'standard',
    ...page(PAIN_HISTORY, (i) => ({ painMeasurements: i.extra })),
  },
  { path: '/steps', name: 'steps', kind: 'instant', ...page(STEPS, (i) => ({ data: i.extra })) },
  {
    path: '/mindsets/:id',
    name: 'mindset-detail',
    kind: 'instant',
    ...page(MINDSET_DETAIL, (i) => ({ id: readInt(i.params.id, 0) })),
  },
];

export interface RouteMatchResult {
  route: AppRoute;
  params: Record<string, string | undefined>;
}

/** The first route whose pattern matches the path, or null. */
export function matchAppRoute(pathname: string): RouteMatchResult | null {
  for (const route of APP_ROUTES) {
    const match = matchPath({ path: route.path, end: true, caseSensitive: true }, pathname);
    if (match) return { route, params: match.params };
  }
  return null;
}

/**
 * Fetches the code of the page at a path; never fails. A tab waits only for the home shell,
 * which is drawn at once and fetches the tab's own code after its first frame.
 */
export async function preloadPage(pathname: string): Promise<void> {
  const route = matchAppRoute(pathname)?.route;
  await (route?.tab ? HOME_SHELL.preload() : route?.preload?.());
}

/** Builds a location from a route name, path parameters and query values (written in order). */
export function locationFor(
  name: string,
  params: Record<string, string | number> = {},
  query: Array<[string, string]> = [],
): string {
  const route = APP_ROUTES.find((r) => r.name === name);
  if (!route) throw new Error(`No route named "${name}"`);
  const path = route.path.replace(/:(\w+)/g, (_, key: string) =>
    encodeURIComponent(String(params[key] ?? '')),
  );
  return withQuery(path, query);
}
