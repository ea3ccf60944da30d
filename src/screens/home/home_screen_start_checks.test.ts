// @vitest-environment jsdom
import { StaticWidgetType } from '../../enums/static_widget_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import type { StaticPayloads } from '../../helpers/cache/screen_layout_cache';
import { showStreakAchievedDialog } from '../../helpers/dialogs/app_dialogs';
import { DebugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ReviewHelper } from '../../helpers/services/review_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WatchWorkoutSyncCoordinator } from '../../watch/watch_workout_sync_coordinator';
import { showProgramSelectDialog } from '../../helpers/dialogs/workout_dialogs';
import { WireDateTime } from '../../helpers/wire_date_time';
import { DBManager } from '../../managers/store/db_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { SignalrManager } from '../../managers/network/signalr_manager';
import { PointsEarnedMessage } from '../../models/points_earned_message';
import { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import { User } from '../../models/user';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { Workout } from '../../models/workout';
import {
  DEFAULT_PROGRAM_MESSAGE,
  checkProgramStatus,
  checkStreak,
  checkUnfinishedWorkout,
  loadMotivationalMessage,
  onPointsMessage,
  runFirstFrameSequence,
  type HomeShellView,
} from './home_screen_start_checks';

vi.mock('../../helpers/dialogs/workout_dialogs', () => ({ showProgramSelectDialog: vi.fn() }));
vi.mock('../../helpers/dialogs/app_dialogs', () => ({ showStreakAchievedDialog: vi.fn() }));
vi.mock('../../helpers/ui/dialog_helper', () => ({ showConfirmDialog: vi.fn() }));

const net = () => NetworkManager.instance;
const prefs = () => SharedPreferenceManager.instance;

function makeView(): HomeShellView & { pictures: Uint8Array[]; messages: string[] } {
  const pictures: Uint8Array[] = [];
  const messages: string[] = [];
  return {
    pictures,
    messages,
    isMounted: () => true,
    setProfilePicture: (b) => pictures.push(b),
    setMotivationalMessage: (m) => messages.push(m),
    unfinished: { showing: false, workoutId: null },
  };
}

function statistics(currentStreak: number) {
  const s = new UserStatisticsResponse();
  s.currentStreak = currentStreak;
  return payloads(s);
}

function payloads(streak: UserStatisticsResponse | null): StaticPayloads {
  return {
    streak,
    daily: null,
    program: null,
    stats: null,
    scorecard: null,
    steps: null,
    progressPics: null,
    leaderboard: null,
  };
}

function session(id: number, start: string, videoId: number | null = 101) {
  return new Workout({ id, userId: 1001, videoId, workoutType: 0, startTime: WireDateTime.parse(start) });
}

function makeSpies() {
  return {
    stats: vi.spyOn(CacheHelper, 'loadStaticFromCache').mockResolvedValue(payloads(null)),
    picture: vi.spyOn(CacheHelper, 'loadProfilePictureFromCache').mockResolvedValue(null),
    earnable: vi.spyOn(CacheHelper, 'loadEarnablePointsFromCache').mockResolvedValue([]),
    refresh: vi.spyOn(CacheHelper, 'refreshStaticData').mockResolvedValue(payloads(null)),
    message: vi.spyOn(net(), 'getMotivationalMessage').mockResolvedValue(null),
    programStats: vi.spyOn(net(), 'getProgramStatistics').mockResolvedValue(null),
    hubInit: vi.spyOn(SignalrManager.instance, 'init').mockResolvedValue(),
    hubConnect: vi.spyOn(SignalrManager.instance, 'connect').mockResolvedValue(),
    sync: vi.spyOn(WatchWorkoutSyncCoordinator.instance, 'syncNow').mockResolvedValue(false),
    sessions: vi.spyOn(CacheHelper, 'loadSavedWorkoutsFromCache').mockResolvedValue([]),
    review: vi.spyOn(ReviewHelper, 'tryRequestReview').mockResolvedValue(),
  };
}
let spy: ReturnType<typeof makeSpies>;

beforeEach(async () => {
  SharedPreferenceManager.resetForTests();
  await prefs().init();
  globals.loggedInUser = new User({ userId: 1001, programId: 7, programName: 'Foundations' });
  globals.currentStreak = 0;
  vi.mocked(showProgramSelectDialog).mockResolvedValue(false);
  vi.mocked(showStreakAchievedDialog).mockResolvedValue();
  spy = makeSpies();
  DebugLog.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  globals.loggedInUser = null;
});

describe('programme check', () => {
  it.each([
    ['no member', true, null],
    ['no programme', true, { programId: 0 }],
    ['programme 1', true, { programId: 1, programName: 'Foundations' }],
    ['a default programme by name', true, { programId: 9, programName: 'Our Default AC Program 2' }],
    ['another programme without a name', false, { programId: 9, programName: null }],
    ['another programme', false, { programId: 9, programName: 'Foundations' }],
  ])('%s: dialog %s', async (_, shown, fields) => {
    globals.loggedInUser = fields === null ? null : new User(fields);
    expect(await checkProgramStatus(makeView())).toBe(shown);
    if (shown) expect(showProgramSelectDialog).toHaveBeenCalledWith({ message: DEFAULT_PROGRAM_MESSAGE });
    else expect(showProgramSelectDialog).not.toHaveBeenCalled();
  });

  it('a finished programme shows its statistics and, once chosen, loads the picture and points', async () => {
    globals.loggedInUser = new User({ programId: 7, isProgramFinished: true });
    const stats = new ProgramStatisticsResponse();
    spy.programStats.mockResolvedValue(stats);
    vi.mocked(showProgramSelectDialog).mockResolvedValue(true);
    expect(await checkProgramStatus(makeView())).toBe(true);
    expect(showProgramSelectDialog).toHaveBeenCalledWith({ programStats: stats });
    expect(spy.picture).toHaveBeenCalled();
    expect(spy.earnable).toHaveBeenCalled();
  });

  it('a programme dialog ends the opening: no replay, resume offer, streak or message', async () => {
    globals.loggedInUser = new User({ programId: 1 });
    await runFirstFrameSequence(makeView());
    expect(spy.hubInit).toHaveBeenCalled();
    expect(spy.sync).not.toHaveBeenCalled();
    expect(spy.sessions).not.toHaveBeenCalled();
    expect(spy.stats).not.toHaveBeenCalled();
    expect(spy.message).not.toHaveBeenCalled();
    expect(spy.review).not.toHaveBeenCalled();
  });

  it('without a programme dialog every check runs in order', async () => {
    const order: string[] = [];
    spy.sync.mockImplementation(() => {
      order.push('sync');
      return Promise.resolve(false);
    });
    spy.sessions.mockImplementation(() => {
      order.push('unfinished');
      return Promise.resolve([]);
    });
    spy.stats.mockImplementation(() => {
      order.push('streak');
      return Promise.resolve(payloads(null));
    });
    spy.review.mockImplementation(() => {
      order.push('review');
      return Promise.resolve();
    });
    await runFirstFrameSequence(makeView());
    expect(order).toEqual(['sync', 'unfinished', 'streak', 'review']);
    await vi.waitFor(() => expect(spy.message).toHaveBeenCalled());
  });
});

describe('streak check', () => {
  it.each([
    [3, 3, false, 3],
    [1, 5, true, 1],
    [4, 0, true, 4],
    [0, 4, false, 0],
  ])('current %i, stored %i: dialog %s, stored after %i', async (current, stored, dialog, after) => {
    await prefs().setInt('streak', stored);
    spy.stats.mockResolvedValue(statistics(current));
    const points = vi.fn();
    const stop = EventsNotifier.instance.onPointsEarned.subscribe(points);
    await checkStreak(makeView());
    await Promise.resolve();
    stop();
    expect(globals.currentStreak).toBe(current);
    expect(await prefs().getInt('streak')).toBe(after);
    expect(vi.mocked(showStreakAchievedDialog).mock.calls).toEqual(dialog ? [[current]] : []);
    expect(points).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(await prefs().getBool('pendingForYouPointsEarned')).toBe(dialog ? true : null);
  });

  it.each([
    ['closes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no overlay'))],
  ])('the celebration flag is set exactly while the dialog shows, also when it %s', async (_, outcome) => {
    await prefs().setInt('streak', 2);
    spy.stats.mockResolvedValue(statistics(3));
    const during: boolean[] = [];
    vi.mocked(showStreakAchievedDialog).mockImplementationOnce(() => {
      during.push(globals.isStreakDialogShowing);
      return outcome();
    });
    const points = vi.fn();
    const stop = EventsNotifier.instance.onPointsEarned.subscribe(points);
    await checkStreak(makeView());
    await Promise.resolve();
    stop();
    expect(during).toEqual([true]);
    expect(globals.isStreakDialogShowing).toBe(false);
    expect(points).toHaveBeenCalledTimes(1);
    expect(await prefs().getBool('pendingForYouPointsEarned')).toBe(true);
  });

  it('no statistics leave everything as it was', async () => {
    await prefs().setInt('streak', 2);
    globals.currentStreak = 2;
    await checkStreak(makeView());
    expect(globals.currentStreak).toBe(2);
    expect(await prefs().getInt('streak')).toBe(2);
  });
});

describe('unfinished-workout offer', () => {
  let remove: ReturnType<typeof vi.spyOn>;
  let detail: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    remove = vi.spyOn(DBManager.instance, 'delete').mockResolvedValue(1);
    vi.spyOn(WatchWorkoutSyncCoordinator.instance, 'markTakenOverByPhone').mockResolvedValue();
    detail = vi.spyOn(NavigationManager, 'toWorkoutDetail').mockResolvedValue(undefined);
  });

  it('offers the newest session; "Yes" opens its detail page to resume', async () => {
    const list = [session(1, '2026-12-20T10:00:00.000'), session(2, '2026-12-21T09:00:00.000', 102)];
    spy.sessions.mockImplementation(() => Promise.resolve([...list]));
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    await checkUnfinishedWorkout(makeView());
    expect(showConfirmDialog).toHaveBeenCalledWith(
      'Your last workout was interrupted. Would you like to resume where you left off?',
      'Unfinished Workout',
    );
    expect(detail).toHaveBeenCalledWith(102, 0, { isUnfinished: true });
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [null, 0],
  ])('answer %s deletes %i session(s)', async (answer, deleted) => {
    spy.sessions.mockResolvedValue([session(1, '2026-12-20T10:00:00.000')]);
    vi.mocked(showConfirmDialog).mockResolvedValue(answer);
    await checkUnfinishedWorkout(makeView());
    expect(remove).toHaveBeenCalledTimes(deleted);
    expect(detail).not.toHaveBeenCalled();
  });

  it('a session resolved while the offer was open is left alone', async () => {
    spy.sessions.mockResolvedValueOnce([session(1, '2026-12-20T10:00:00.000')]).mockResolvedValueOnce([]);
    vi.mocked(showConfirmDialog).mockResolvedValue(false);
    await checkUnfinishedWorkout(makeView());
    expect(remove).not.toHaveBeenCalled();
    expect(DebugLog.lines()).toContain('HomeScreen: Unfinished workout was resolved while dialog was open.');
  });

  it('a custom session has no detail page: "Yes" keeps it cached', async () => {
    spy.sessions.mockResolvedValue([session(1, '2026-12-20T10:00:00.000', null)]);
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    await checkUnfinishedWorkout(makeView());
    expect(detail).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('only one offer per session is open at a time', async () => {
    spy.sessions.mockResolvedValue([session(1, '2026-12-20T10:00:00.000')]);
    const view = makeView();
    view.unfinished.showing = true;
    view.unfinished.workoutId = 1;
    await checkUnfinishedWorkout(view);
    expect(showConfirmDialog).not.toHaveBeenCalled();
  });
});

describe('motivational message', () => {
  it('asks the service at most once a day and reuses the stored message', async () => {
    spy.message.mockResolvedValue('Breathe in.');
    const view = makeView();
    const now = new Date(2026, 11, 21, 8);
    await loadMotivationalMessage(view, now);
    await loadMotivationalMessage(view, now);
    expect(spy.message).toHaveBeenCalledTimes(1);
    expect(view.messages).toEqual(['Breathe in.', 'Breathe in.']);
    await loadMotivationalMessage(view, new Date(2026, 11, 22, 8));
    expect(spy.message).toHaveBeenCalledTimes(2);
  });

  it.each([null, '   '])('an answer of %j changes nothing and is asked again next time', async (answer) => {
    spy.message.mockResolvedValue(answer);
    const view = makeView();
    await loadMotivationalMessage(view);
    await loadMotivationalMessage(view);
    expect(view.messages).toEqual([]);
    expect(spy.message).toHaveBeenCalledTimes(2);
    expect(await prefs().getString('motivationalMessageDate')).toBeNull();
  });
});

describe('pushed points', () => {
  it('show a snackbar, refresh the streak, scorecard and leaderboard, and flag the For You page', async () => {
    const snack = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => {});
    await onPointsMessage(new PointsEarnedMessage('25', ''));
    expect(snack).toHaveBeenCalledWith('You earned 25 PTS! .');
    expect(spy.refresh).toHaveBeenCalledWith(
      new Set([StaticWidgetType.streak, StaticWidgetType.scorecard, StaticWidgetType.leaderboard]),
    );
    expect(await prefs().getBool('pendingForYouPointsEarned')).toBe(true);
    expect(DebugLog.lines()).toContain('HomeScreen: got message from signalR: 25 ');
  });
});
