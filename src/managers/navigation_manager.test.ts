/*
 * Checks which location, replace flag and state the navigation helpers hand to the router, without
 * rendering a page. Before each test a fake router that records its navigate calls is attached to
 * the shared Navigator together with a fresh PageStack. A test then calls a static helper and
 * compares the last recorded move, or the whole list when no move is expected. The attached
 * navigator and the workout origin are module-wide state, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenType } from '../enums/screen_type';
import { WorkoutCompletionStatus } from '../enums/workout_completion_status';
import { WorkoutType } from '../enums/workout_type';
import { ProgramItem } from '../models/program_item';
import { attachNavigator, detachNavigator } from '../navigation/core/navigator';
import { PageStack } from '../navigation/core/page_stack';
import { isHomeTabPath } from '../navigation/core/route_paths';
import { NavigationManager, navigationGlobals } from './navigation_manager';

interface Move {
  to: string | number;
  replace: boolean;
  state: unknown;
}
let moves: Move[];
let stack: PageStack;

beforeEach(() => {
  moves = [];
  // Seeds both the page stack and the router state, so they agree on a single home tab page with
  // nothing beneath it. The last test relies on that when it expects no pop.
  const location = { pathname: '/home/for-you', search: '', hash: '', state: null, key: 'k0' };
  stack = new PageStack(location, isHomeTabPath);
  const router = {
    state: { location },
    // Records before it returns, so a test can read `moves` right after the call without awaiting
    // the push.
    navigate: (to: string | number, opts?: { replace?: boolean; state?: unknown }) => {
      moves.push({ to, replace: opts?.replace ?? false, state: opts?.state });
      return Promise.resolve();
    },
    revalidate: () => Promise.resolve(),
  };
  attachNavigator(router as never, stack);
});
afterEach(() => {
  detachNavigator();
  // toProgramItem sets this origin before it opens a workout detail, and the value would otherwise
  // carry over into the next test.
  navigationGlobals.workoutOriginScreen = null;
});

const last = () => moves[moves.length - 1];

describe('NavigationManager', () => {
  // The location is compared as one string, so the order and the encoding of the query count: the
  // title "T & C" has to arrive as T+%26+C, and reordering parameters in the manager breaks a row.
  it.each<[string, () => unknown, string]>([
    ['stats without an id', () => NavigationManager.toStats(), '/stats?workoutId=null'],
    ['stats with an id', () => NavigationManager.toStats(12), '/stats?workoutId=12'],
    [
      'web view with an empty title',
      () => NavigationManager.toWebView('https://a.b/c?d=1', ''),
      '/web-view?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1',
    ],
    [
      'web view with a title',
      () => NavigationManager.toWebView('https://a.b', 'T & C'),
      '/web-view?url=https%3A%2F%2Fa.b&title=T+%26+C',
    ],
    [
      'workout detail without options',
      () => NavigationManager.toWorkoutDetail(5, WorkoutType.regular),
      '/workouts/5',
    ],
    [
      'workout detail, unfinished, with programme video',
      () => NavigationManager.toWorkoutDetail(5, null, { isUnfinished: true, userProgramVideoId: 9 }),
      '/workouts/5?userProgramVideoId=9&isUnfinished=true',
    ],
    ['custom workout detail', () => NavigationManager.toWorkoutDetail(0, WorkoutType.custom), '/workouts/0'],
    [
      'programme selection by default',
      () => NavigationManager.toProgramSelection(),
      '/program-selection?dismissible=true',
    ],
    [
      'programme selection not dismissible',
      () => NavigationManager.toProgramSelection({ dismissible: false, programId: 3 }),
      '/program-selection?dismissible=false&programId=3',
    ],
    [
      'prize wheel',
      () =>
        NavigationManager.toPrizeWheel({
          bonusPoints: 5,
          finalAngleDeg: 12.5,
          hrmDetected: true,
          redeemableBefore: 100,
          workoutPoints: 20,
          workoutTypeInt: 1,
        }),
      '/prize-wheel?redeemableBefore=100&bonusPoints=5&workoutPoints=20&hrmDetected=true&finalAngleDeg=12.5&workoutTypeInt=1',
    ],
    [
      'prize wheel: a whole angle keeps its decimal form',
      () =>
        NavigationManager.toPrizeWheel({
          bonusPoints: 0,
          finalAngleDeg: 90,
          hrmDetected: false,
          redeemableBefore: 0,
          workoutPoints: 0,
          workoutTypeInt: 0,
        }),
      '/prize-wheel?redeemableBefore=0&bonusPoints=0&workoutPoints=0&hrmDetected=false&finalAngleDeg=90.0&workoutTypeInt=0',
    ],
    [
      'legal text travels in the query',
      () => NavigationManager.toLegal('<b>x</b>', 'Terms'),
      '/legal?title=Terms&content=%3Cb%3Ex%3C%2Fb%3E',
    ],
  ])('%s', (_name, move, expected) => {
    // Not awaited, because the promise of a push can stay open until the opened page closes.
    void move();
    expect(last()?.to).toBe(expected);
    expect(last()?.replace).toBe(false);
  });

  it('carries the workout type as the extra object', () => {
    void NavigationManager.toWorkoutDetail(0, WorkoutType.custom);
    const state = last()?.state as { extraId?: string };
    expect(state.extraId).toBeDefined();
  });

  it('switches tabs by replacing the stack and ignores indexes outside the five tabs', () => {
    NavigationManager.toHomeTab(4);
    expect(last()).toMatchObject({ to: '/tracker', replace: true });
    // Drops the tab move just checked, so the list shows what 5 and -1 cause. Neither index finds
    // a path in the tab list, and the manager returns without moving.
    moves.length = 0;
    NavigationManager.toHomeTab(5);
    NavigationManager.toHomeTab(-1);
    expect(moves).toEqual([]);
  });

  // The columns are status, video id and expected location, where null means no move. The logged
  // workout 77, the item 31 and the video 4 have different numbers, so a mixed-up id shows in the
  // path.
  it.each<[string, WorkoutCompletionStatus | null, number | null, string | null]>([
    ['completed without video opens stats', WorkoutCompletionStatus.completed, null, '/stats?workoutId=77'],
    ['partly done opens stats', WorkoutCompletionStatus.partiallyCompleted, 4, '/stats?workoutId=77'],
    [
      'missed with video opens the detail without programme id',
      WorkoutCompletionStatus.missed,
      4,
      '/workouts/4',
    ],
    ['missed without video does nothing', WorkoutCompletionStatus.missed, null, null],
    [
      'incomplete opens the detail with the programme id',
      WorkoutCompletionStatus.incomplete,
      4,
      '/workouts/4?userProgramVideoId=31',
    ],
  ])('programme item: %s', (_name, status, videoId, expected) => {
    // A scheduled workout as the programme reads it from the service: its logged workout is "WorkoutId".
    const item = ProgramItem.fromJson({
      Id: 31,
      Ordinal: 0,
      VideoId: videoId,
      CompletionStatus: status,
      WorkoutId: 77,
    });
    const result = NavigationManager.toProgramItem(item, ScreenType.fitness);
    if (expected === null) {
      // The manager answers null here instead of a promise, which tells the caller that no page
      // was opened.
      expect(result).toBeNull();
      expect(moves).toEqual([]);
    } else {
      expect(last()?.to).toBe(expected);
    }
  });

  it('does not pop the only page, and logout resets to the login page', () => {
    NavigationManager.back('x');
    NavigationManager.navigateToStartingPoint();
    expect(moves).toEqual([]);
    // performLogout moves only when a navigator is ready, which the setup before each test has
    // arranged.
    NavigationManager.performLogout();
    expect(last()).toMatchObject({ to: '/login', replace: true });
  });
});
