// @vitest-environment jsdom
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache } from '../../managers/store/workout_session_cache';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { CastManager } from '../../managers/cast_manager';
import { VideoManager, VideoType } from '../../managers/video_manager';
import { Default } from '../../models/default';
import { HeartRate } from '../../models/heart_rate';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeBluetooth, type FakeBluetooth } from '../../platform/bluetooth/fake';
import { createFakeCast, type FakeCast } from '../../platform/cast/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { createFakeTextFetch } from '../../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../../platform/video/fake';
import { createFakeWakeLock } from '../../platform/wake_lock/fake';
import { WorkoutSessionController, type WorkoutSessionHost } from './workout_session_controller';

const HLS = 'https://media.example/w/master.m3u8';
let video: FakeVideoPlayerFactory;
let ble: FakeBluetooth;
let cast: FakeCast;
let host: WorkoutSessionHost & {
  answers: boolean[];
  asked: Array<[string, string]>;
  rated: Workout[];
  left: number;
};
let live: WorkoutSessionController[] = [];

function details(fields: Partial<WorkoutDetailResponse> = {}): WorkoutDetailResponse {
  return Object.assign(new WorkoutDetailResponse(), {
    id: 101,
    title: 'Morning Flow',
    duration: 24,
    quickStartDuration: 0,
    mobileVideoUrl: HLS,
    ...fields,
  });
}

function session(
  kind: 'regular' | 'custom' | 'live',
  workout: WorkoutDetailResponse | null = details(),
  monitor: { peripheralId: string; hrmDevice?: unknown } = { peripheralId: 'no_hrm' },
) {
  const controller = new WorkoutSessionController(
    { isCustom: kind === 'custom', isLive: kind === 'live', userProgramVideoId: null, workout, ...monitor },
    host,
  );
  live.push(controller);
  return controller;
}

const rows = async () =>
  (await DBManager.instance.database!.query('SELECT * FROM WorkoutSession ORDER BY id')) as Array<
    Record<string, unknown>
  >;
/** Lets queued promise work (player reports, database writes) run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await settle();
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T14:00:00Z'));
  await setUpTestDatabase();
  video = createFakeVideoPlayerFactory({ clockTickMs: 250 });
  video.script(HLS, { duration: 24_000 });
  ble = createFakeBluetooth();
  cast = createFakeCast();
  overridePlatform({
    bluetooth: ble,
    cast,
    video,
    textFetch: createFakeTextFetch(),
    wakeLock: createFakeWakeLock(),
    preferences: createFakePreferences(),
  });
  await DBManager.instance.init();
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  vi.spyOn(CacheHelper, 'loadPreferencesFromCache').mockResolvedValue(null);
  globals.loggedInUser = new User({
    userId: 7,
    targetHRZoneLB: 125,
    targetHRZoneUB: 145,
    age: 35,
    currentWeight: 150,
  });
  globals.defaults = new Default();
  host = {
    answers: [],
    asked: [],
    rated: [],
    left: 0,
    confirm(message, title) {
      host.asked.push([title, message]);
      return Promise.resolve(host.answers.shift() ?? false);
    },
    isMounted: () => true,
    toRate: (workout) => host.rated.push(workout),
    toStartingPoint: () => (host.left += 1),
    hideSnackBar: () => {},
  };
  DebugLog.clear();
});

afterEach(async () => {
  for (const c of live) {
    // A cast session's end is waited for on the test clock.
    const released = c.removeObservers();
    await vi.advanceTimersByTimeAsync(1000);
    await released;
  }
  live = [];
  VideoManager.resetForTests();
  BluetoothManager.resetForTests();
  cast.dispose();
  CastManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DBManager.instance.dispose();
  resetPlatform();
  globals.loggedInUser = null;
  navigationGlobals.currentScreen = null;
});

describe('the counter and the stored row', () => {
  it('stores the row at once, and again at each full minute of counted time only', async () => {
    const s = session('custom', null);
    await s.open();
    await settle();
    expect(await rows()).toMatchObject([{ workoutDuration: 0, isEnded: 0, workoutType: WorkoutType.custom }]);
    await seconds(59);
    s.onTapPlayPauseButton(); // pause at 59
    await seconds(30);
    expect((await rows())[0]!.workoutDuration).toBe(0);
    s.onTapPlayPauseButton();
    await seconds(1);
    expect(await rows()).toMatchObject([{ workoutDuration: 60 }]);
    await seconds(60);
    expect(await rows()).toMatchObject([{ workoutDuration: 120 }]);
  });

  it('a member without zone, age or weight is counted with 125 bpm, 35 years and 150 lb', async () => {
    globals.loggedInUser = new User({ userId: 7 });
    const s = session('custom', null);
    await s.open();
    await seconds(60);
    // 60 s × 0.17678 kcal/s for a man at 125 bpm.
    expect(s.caloriesBurned).toBeCloseTo(60 * 0.17678, 3);
    expect(s.workoutData!.caloriesBurned).toBe(10);
  });

  it('a custom workout counts the seconds its hidden page spent with slowed timers', async () => {
    const s = session('custom', null);
    await s.open();
    // A hidden page's interval fires once a minute at best; the clock still moves.
    vi.setSystemTime(Date.now() + 120_000);
    await seconds(1);
    expect(s.elapsedSeconds).toBe(121);
  });
});

describe('a video session', () => {
  it('plays through and completes by itself into the rate page with one ended row', async () => {
    const s = session('regular');
    await s.open();
    await seconds(25);
    expect(host.rated).toHaveLength(1);
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ isEnded: 1, pointsEarned: 0, timeInZone: 0 });
    expect(stored[0]!.endTime).toEqual(expect.stringMatching(/Z$/));
    expect(s.elapsedSeconds).toBeGreaterThanOrEqual(23);
  });

  it.each([
    ['a jump of 3 s holds completion for 2 s', 3000, false],
    ['a jump of 2 s does not', 2000, true],
  ])('%s', async (_, jumpMs, completesAtOnce) => {
    const s = session('regular');
    await s.open();
    await seconds(20);
    // Into the last 750 ms with one jump.
    const player = video.last!;
    player.advance(24_000 - 500 - player.value.position - jumpMs);
    await settle();
    player.advance(jumpMs);
    await settle();
    expect(host.rated).toHaveLength(completesAtOnce ? 1 : 0);
    if (!completesAtOnce) {
      await VideoManager.instance.pause();
      await seconds(2.5);
      expect(host.rated).toHaveLength(0);
      // The first report after the hold completes it.
      await VideoManager.instance.play();
      await settle();
      expect(host.rated).toHaveLength(1);
    }
  });

  it('never completes a video that reports no duration', async () => {
    video.script(HLS, { duration: 0 });
    const s = session('regular');
    await s.open();
    await seconds(30);
    expect(host.rated).toHaveLength(0);
  });

  it('a restored row resumes its video, counter, calories and samples, with no skip intro', async () => {
    const start = WireDateTime.fromEpochMs(Date.now() - 3_600_000, true);
    await WorkoutSessionCache.saveWorkoutToCache(
      new Workout({ userId: 7, videoId: 101, startTime: start, workoutDuration: 12, caloriesBurned: 3, heartRates: [new HeartRate(130, start)], workoutType: WorkoutType.regular }),
    );
    const s = session('regular', details({ quickStartDuration: 5 }));
    await s.open();
    await settle();
    expect(s.restoredFromCache).toBe(true);
    expect(video.last!.value.position).toBeGreaterThanOrEqual(12_000);
    await seconds(2);
    expect(s.elapsedSeconds).toBeGreaterThanOrEqual(13);
    expect(s.heartRates[0]!.hr).toBe(130);
    expect(s.caloriesBurned).toBeGreaterThan(3);
    expect(s.showSkipIntro).toBe(false);
    expect((await rows())).toHaveLength(1);
  }); // prettier-ignore

  it('offers skip intro once; using it counts the intro as done', async () => {
    const s = session('regular', details({ quickStartDuration: 8, duration: 60 }));
    video.script(HLS, { duration: 60_000 });
    await s.open();
    await seconds(1);
    expect(s.showSkipIntro).toBe(true);
    await s.onTapSkipIntro();
    expect(s.elapsedSeconds).toBe(8);
    expect(s.workoutData!.workoutDuration).toBe(8);
    expect(s.showSkipIntro).toBe(false);
    await seconds(12);
    expect(s.showSkipIntro).toBe(false);
  });

  it('a live workout does not start playing by itself', async () => {
    const s = session('live');
    await s.open();
    await seconds(3);
    expect(VideoManager.instance.isPlaying).toBe(false);
    expect(s.elapsedSeconds).toBe(0);
    expect(s.workoutData!.workoutType).toBe(WorkoutType.live);
  });
});

describe('END and CANCEL', () => {
  it('ask with their own words; a second tap while asking does nothing; "No" leaves the session paused', async () => {
    const s = session('custom', null);
    await s.open();
    await seconds(5);
    let release!: (yes: boolean) => void;
    host.confirm = (message, title) => {
      host.asked.push([title, message]);
      return new Promise((resolve) => (release = resolve));
    };
    const first = s.onTapCompleteWorkout();
    void s.onTapCompleteWorkout();
    expect(host.asked).toEqual([['End Workout', 'Are you sure you want to end this workout session?']]);
    expect(s.isTimerRunning).toBe(false);
    release(false);
    await first;
    await seconds(5);
    expect(s.elapsedSeconds).toBe(5);

    const cancel = s.onTapCancelWorkout();
    void s.onTapCancelWorkout();
    expect(host.asked[1]).toEqual([
      'Cancel Workout',
      'Are you sure to cancel the workout? Progress will be lost.',
    ]);
    expect(host.asked).toHaveLength(2);
    release(false);
    await cancel;
    expect(await rows()).toHaveLength(1);
  });

  it('CANCEL removes every unfinished row of the member and nothing else', async () => {
    const at = (minutes: number) => WireDateTime.fromEpochMs(Date.now() - minutes * 60_000, true);
    await WorkoutSessionCache.saveWorkoutToCache(new Workout({ userId: 7, videoId: 55, startTime: at(90), name: 'other unfinished' }));
    await WorkoutSessionCache.saveWorkoutToCache(new Workout({ userId: 7, videoId: 56, startTime: at(80), isEnded: true, name: 'ended' }));
    await WorkoutSessionCache.saveWorkoutToCache(new Workout({ userId: 8, videoId: 55, startTime: at(70), name: 'another member' }));
    const s = session('custom', null);
    await s.open();
    host.answers.push(true);
    await s.onTapCancelWorkout();
    expect((await rows()).map((r) => r.name)).toEqual(['ended', 'another member']);
    expect(host.left).toBe(1);
  }); // prettier-ignore

  it.each([
    ['completion', true],
    ['cancel', false],
  ])('%s while a minute save is on its way leaves exactly its own outcome', async (_, complete) => {
    const s = session('custom', null);
    await s.open();
    await settle();
    let unblock!: () => void;
    const save = WorkoutSessionCache.saveWorkoutToCache.bind(WorkoutSessionCache);
    vi.spyOn(WorkoutSessionCache, 'saveWorkoutToCache').mockImplementationOnce(async (w) => {
      await new Promise<void>((resolve) => (unblock = resolve));
      await save(w);
    });
    await vi.advanceTimersByTimeAsync(60_000); // the minute save starts and waits
    host.answers.push(true);
    const done = complete ? s.onTapCompleteWorkout() : s.onTapCancelWorkout();
    await settle();
    unblock();
    await done;
    await settle();
    const stored = await rows();
    if (complete) expect(stored).toMatchObject([{ isEnded: 1, workoutDuration: 60 }]);
    else expect(stored).toEqual([]);
  });
});

describe('the heart-rate monitor', () => {
  it('"no_hrm" listens to nothing', async () => {
    const s = session('custom', null);
    await s.open();
    expect(BluetoothManager.instance.heartRateStream.listenerCount).toBe(0);
    expect(BluetoothManager.instance.connectionStateStream.listenerCount).toBe(0);
  });

  it('samples each beat, and while the monitor is away keeps sampling the last one every second', async () => {
    ble.addPeripheral({ id: 'HR-A', connectDelayMs: 10 });
    const handle = ble.peripheralFromId('HR-A');
    const connecting = BluetoothManager.instance.connect(handle);
    await vi.advanceTimersByTimeAsync(10);
    await connecting;
    const s = session('custom', null, { peripheralId: 'HR-A', hrmDevice: handle });
    await s.open();
    await settle();
    ble.emitHeartRate('HR-A', 130);
    await seconds(2);
    ble.addPeripheral({ id: 'HR-A', connectDelayMs: 10, connectError: 'out of range' });
    ble.drop('HR-A');
    await seconds(3);
    expect(s.hrm.hrmLost).toBe(true);
    expect(s.currentBpm).toBe(130);
    expect(s.heartRates.map((h) => h.hr)).toEqual([130, 130, 130, 130, 130]);
    expect(s.recentHrSeries).toHaveLength(5);
    await s.removeObservers();
    expect(BluetoothManager.instance.heartRateStream.listenerCount).toBe(0);
    expect(s.hrm.hrmLost).toBe(false);
  });
});

describe('casting', () => {
  /** A regular 60-s workout playing on the phone, then cast (as the player's cast button does) at `from` ms. */
  async function castSession(kind: 'regular' | 'live' = 'regular', from = 2000, localDuration = 60_000) {
    video.script(HLS, { duration: localDuration });
    const s = session(kind, details({ duration: 60 }));
    await s.open();
    await settle();
    if (kind === 'live') void VideoManager.instance.play();
    await seconds(2);
    const device = cast.addReceiver({ friendlyName: 'Living Room TV', mediaDuration: 60_000 });
    await cast.startSession(device);
    await vi.advanceTimersByTimeAsync(300);
    const loading = CastManager.instance.loadMedia(from, 'Morning Flow', HLS, VideoType.hls);
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    await settle();
    return s;
  }

  it('pauses the phone and counts by the receiver: pausing there stops the counter, playing resumes it', async () => {
    const s = await castSession();
    expect(CastManager.instance.isCastingUrl(s.castUrl)).toBe(true);
    expect(s.cast.castDeviceName).toBe('Living Room TV');
    expect(VideoManager.instance.isPlaying).toBe(false);
    expect(s.isTimerRunning).toBe(true);
    await seconds(3);
    expect(s.playbackPositionSeconds).toBe(5);
    cast.setPlayerState('paused');
    await settle();
    expect(s.isTimerRunning).toBe(false);
    const counted = s.elapsedSeconds;
    await seconds(5);
    expect(s.elapsedSeconds).toBe(counted);
    cast.setPlayerState('playing');
    await settle();
    expect(s.isTimerRunning).toBe(true);
    await seconds(2);
    expect(s.elapsedSeconds).toBe(counted + 2);
  });

  it.each([
    ['idle 4 s before the end, after playing, completes into the rate page', 56_000, 1],
    ['idle 7 s before the end does not', 53_000, 0],
  ])('%s', async (_name, at, rated) => {
    const s = await castSession();
    await vi.advanceTimersByTimeAsync(at - 2000 - 400);
    await settle();
    cast.setPlayerState('idle');
    await settle();
    await seconds(1);
    expect(host.rated).toHaveLength(rated);
    if (rated) {
      expect(host.rated[0]!.isEnded).toBe(true);
      expect(DebugLog.lines()).toContainEqual(
        expect.stringMatching(/^WorkoutSessionScreen: cast playback finished\. pos=00:5[45] state=idle$/),
      );
    } else {
      expect(s.isTimerRunning).toBe(false);
    }
  });

  it('a receiver that goes idle before it ever played does not complete the workout', async () => {
    video.script(HLS, { duration: 60_000 });
    const s = session('regular', details({ duration: 60 }));
    await s.open();
    await seconds(1);
    const device = cast.addReceiver({ friendlyName: 'Living Room TV' });
    await cast.startSession(device);
    await vi.advanceTimersByTimeAsync(300);
    // It knows the video and a position near its end, but its loading stops there.
    const media = { contentId: HLS, duration: 60_000, tracks: [] };
    cast.emitStatus({ playerState: 'buffering', playbackRate: 0, media, activeTrackIds: [] });
    cast.emitPosition(57_000);
    await settle();
    cast.emitStatus({ playerState: 'idle', playbackRate: 0, media, activeTrackIds: [] });
    await seconds(2);
    expect(s.cast.isCasting).toBe(true);
    expect(host.rated).toEqual([]);
  });

  it.each([
    ['at the receiver position', 60_000, 30_000],
    ['at its own end when the phone video is shorter', 20_000, 20_000],
  ])('stopping the cast plays the phone video %s', async (_name, localDuration, expected) => {
    const s = await castSession('regular', 25_000, localDuration);
    await seconds(5);
    const seeks = vi.spyOn(VideoManager.instance, 'seekTo');
    cast.endSessionFromReceiver();
    await settle();
    expect(s.cast.isCasting).toBe(false);
    expect(VideoManager.instance.isPlaying).toBe(true);
    expect(Math.abs(VideoManager.instance.position - expected)).toBeLessThan(600);
    // Never asked past the phone's own end.
    expect(Math.max(...seeks.mock.calls.map(([to]) => to))).toBeLessThanOrEqual(localDuration);
    expect(DebugLog.lines().some((l) => l.startsWith('WorkoutSessionScreen: resumeLocal seekTo 00:3'))).toBe(
      true,
    );
  });

  it('a live workout ignores casts', async () => {
    const s = await castSession('live');
    expect(VideoManager.instance.isPlaying).toBe(true);
    expect(s.cast.isCasting).toBe(false);
    cast.setPlayerState('paused');
    await settle();
    expect(s.isTimerRunning).toBe(true);
  });

  it('a cast notification after the page has gone is ignored', async () => {
    const s = await castSession();
    const released = s.removeObservers();
    await vi.advanceTimersByTimeAsync(1000);
    await released;
    DebugLog.clear();
    cast.setPlayerState('paused');
    await settle();
    expect(DebugLog.lines().filter((l) => l.startsWith('WorkoutSessionScreen: castChanged'))).toEqual([]);
  });
});
