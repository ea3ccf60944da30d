/**
 * The one route table: every page that has a location, in matching order (the first match
 * wins, so "/workouts/custom" is tried before "/workouts/:id"), with the way its arguments
 * are read from the path, the query and the extra object of the navigation.
 */
import type { ReactNode } from 'react';
import { matchPath } from 'react-router';
import { WorkoutType } from '../enums/workout_type';
import { LoadingScreen } from '../screens/loading_screen';
import { ForgotPasswordScreen } from '../screens/forgot_password_screen';
import { LoginScreen } from '../screens/login_screen';
import { WelcomeScreen } from '../screens/welcome_screen';
import { StartScreen } from '../screens/start_screen';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { readBool, readInt, readReal, readText } from './route_args';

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
}

const q = (input: RouteInput, name: string) => input.query.get(name);

function placeholder(title: string, args?: Record<string, unknown>): ReactNode {
  return <PlaceholderScreen title={title} args={args} />;
}

function isWorkoutType(value: unknown): value is WorkoutType {
  return typeof value === 'number' && WorkoutType[value] !== undefined;
}

/** The session route's extra object: a pair of the heart-rate device and the workout. */
export interface WorkoutSessionExtra {
  hrmDevice?: unknown;
  workout?: unknown;
}

export const HOME_TAB_PATHS = [
  '/home/for-you',
  '/home/fitness',
  '/home/nutrition',
  '/home/mindsets',
  '/tracker',
];

export const APP_ROUTES: readonly AppRoute[] = [
  { path: '/', name: '/', kind: 'instant', build: () => <LoadingScreen /> },
  { path: '/start', name: 'start', kind: 'instant', build: () => <StartScreen /> },
  { path: '/welcome', name: 'welcome', kind: 'instant', build: () => <WelcomeScreen /> },
  { path: '/login', name: 'login', kind: 'instant', build: () => <LoginScreen /> },
  {
    path: '/forgot-password',
    name: 'forgot-password',
    kind: 'instant',
    build: () => <ForgotPasswordScreen />,
  },
  { path: '/register', name: 'register', kind: 'instant', build: () => placeholder('Sign up') },
  { path: '/home/for-you', name: 'for-you', kind: 'instant', tab: true, build: () => placeholder('For You') },
  { path: '/home/fitness', name: 'fitness', kind: 'instant', tab: true, build: () => placeholder('Fitness') },
  {
    path: '/home/nutrition',
    name: 'nutrition',
    kind: 'instant',
    tab: true,
    build: () => placeholder('Nutrition'),
  },
  {
    path: '/home/mindsets',
    name: 'mindsets',
    kind: 'instant',
    tab: true,
    build: () => placeholder('Mindset'),
  },
  { path: '/tracker', name: 'tracker', kind: 'instant', tab: true, build: () => placeholder('Tracker') },
  { path: '/profile', name: 'profile', kind: 'instant', build: () => placeholder('Profile') },
  { path: '/settings', name: 'settings', kind: 'instant', build: () => placeholder('Settings') },
  {
    path: '/legal',
    name: 'legal',
    kind: 'instant',
    build: (i) =>
      placeholder('Legal', { title: readText(q(i, 'title'), ''), content: readText(q(i, 'content'), '') }),
  },
  { path: '/my-downloads', name: 'my-downloads', kind: 'instant', build: () => placeholder('My downloads') },
  { path: '/preferences', name: 'preferences', kind: 'instant', build: () => placeholder('Preferences') },
  { path: '/support', name: 'support', kind: 'instant', build: () => placeholder('Support') },
  { path: '/my-data', name: 'my-data', kind: 'instant', build: () => placeholder('My data') },
  { path: '/about', name: 'about', kind: 'instant', build: () => placeholder('About') },
  { path: '/workouts', name: 'workouts', kind: 'standard', build: () => placeholder('Workouts') },
  {
    path: '/workouts/custom',
    name: 'custom-workout-detail',
    kind: 'instant',
    build: (i) =>
      placeholder('Workout detail', {
        id: 0,
        userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
        workoutType: WorkoutType[WorkoutType.custom],
        isUnfinished: readBool(q(i, 'isUnfinished'), false),
      }),
  },
  {
    path: '/workouts/:id',
    name: 'workout-detail',
    kind: 'instant',
    build: (i) =>
      placeholder('Workout detail', {
        id: readInt(i.params.id, 0),
        isNext: readBool(q(i, 'isNext'), false),
        userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
        workoutType: isWorkoutType(i.extra) ? WorkoutType[i.extra] : null,
        isUnfinished: readBool(q(i, 'isUnfinished'), false),
      }),
  },
  {
    path: '/live-workouts/:id',
    name: 'workout-detail-live',
    kind: 'instant',
    build: (i) => placeholder('Workout detail', { id: readInt(i.params.id, 0), isUnfinished: false }),
  },
  { path: '/recipes', name: 'recipes', kind: 'instant', build: () => placeholder('Recipes') },
  {
    path: '/recipes/:id',
    name: 'recipe-detail',
    kind: 'instant',
    build: (i) => placeholder('Recipe detail', { id: readInt(i.params.id, 0) }),
  },
  {
    path: '/programs/:id',
    name: 'program-detail',
    kind: 'instant',
    build: () => placeholder('Program detail'),
  },
  {
    path: '/web-view',
    name: 'web-view',
    kind: 'standard',
    build: (i) =>
      placeholder('Web view', { url: readText(q(i, 'url'), ''), title: readText(q(i, 'title'), null) }),
  },
  {
    path: '/workout-session',
    name: 'workout-session',
    kind: 'instant',
    build: (i) => {
      const extra = (i.extra ?? {}) as WorkoutSessionExtra;
      return placeholder('Workout session', {
        isCustom: readBool(q(i, 'isCustom'), false),
        isLive: readBool(q(i, 'isLive'), false),
        peripheralId: readText(q(i, 'peripheralId'), null),
        userProgramVideoId: readInt(q(i, 'userProgramVideoId'), null),
        hrmDevice: extra.hrmDevice,
        workout: extra.workout,
      });
    },
  },
  {
    path: '/program-selection',
    name: 'program-selection',
    kind: 'instant',
    build: (i) =>
      placeholder('Program selection', {
        dismissible: readBool(q(i, 'dismissible'), true),
        currentWeekId: readInt(q(i, 'currentWeekId'), null),
        programId: readInt(q(i, 'programId'), null),
      }),
  },
  {
    path: '/program-planner',
    name: 'program-planner',
    kind: 'instant',
    build: (i) =>
      placeholder('Program planner', {
        program: i.extra,
        weekIndex: readInt(q(i, 'weekIndex'), null),
        view: q(i, 'view') === 'program' ? 'program' : 'week',
      }),
  },
  {
    path: '/video-view',
    name: 'video-view',
    kind: 'instant',
    build: (i) =>
      placeholder('Video', {
        videoUrl: readText(q(i, 'videoUrl'), ''),
        castUrl: readText(q(i, 'castUrl'), null),
        title: readText(q(i, 'title'), null),
        imageUrl: readText(q(i, 'imageUrl'), null),
      }),
  },
  {
    path: '/workout-rate',
    name: 'workout-rate',
    kind: 'instant',
    build: (i) => placeholder('Rate workout', { workout: i.extra }),
  },
  {
    path: '/workout-summary',
    name: 'workout-summary',
    kind: 'instant',
    build: (i) => placeholder('Workout summary', { workout: i.extra }),
  },
  {
    path: '/prize-wheel',
    name: 'prize-wheel',
    kind: 'instant',
    build: (i) =>
      placeholder('Prize wheel', {
        redeemableBefore: readInt(q(i, 'redeemableBefore'), 0),
        bonusPoints: readInt(q(i, 'bonusPoints'), 0),
        workoutPoints: readInt(q(i, 'workoutPoints'), 0),
        hrmDetected: readBool(q(i, 'hrmDetected'), false),
        finalAngleDeg: readReal(q(i, 'finalAngleDeg')),
      }),
  },
  {
    path: '/measurements',
    name: 'measurements',
    kind: 'instant',
    build: (i) => placeholder('Measurements', { index: readInt(q(i, 'index'), 0) }),
  },
  { path: '/leaderboard', name: 'leaderboard', kind: 'standard', build: () => placeholder('Leaderboard') },
  { path: '/prizes', name: 'prizes', kind: 'instant', build: () => placeholder('Prizes') },
  {
    path: '/prizes/:id',
    name: 'prize-detail',
    kind: 'instant',
    build: (i) =>
      placeholder('Prize detail', {
        id: readInt(i.params.id, 0),
        redeemablePts: readText(q(i, 'redeemablePts'), ''),
      }),
  },
  { path: '/how-to-earn', name: 'how-to-earn', kind: 'instant', build: () => placeholder('How to earn') },
  {
    path: '/progress-pics',
    name: 'progress-pics',
    kind: 'standard',
    build: () => placeholder('Progress pictures'),
  },
  {
    path: '/stats',
    name: 'stats',
    kind: 'instant',
    build: (i) => placeholder('Stats', { workoutId: readInt(q(i, 'workoutId'), null) }),
  },
  { path: '/steps', name: 'steps', kind: 'instant', build: (i) => placeholder('Steps', { steps: i.extra }) },
  {
    path: '/mindsets/:id',
    name: 'mindset-detail',
    kind: 'instant',
    build: (i) => placeholder('Mindset detail', { id: readInt(i.params.id, 0) }),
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

export function isHomeTabPath(pathname: string): boolean {
  return HOME_TAB_PATHS.includes(pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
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

export function withQuery(path: string, query: Array<[string, string]>): string {
  if (query.length === 0) return path;
  return `${path}?${new URLSearchParams(query).toString()}`;
}
