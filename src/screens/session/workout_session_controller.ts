/**
 * One running workout session, from its start until it is ended or discarded: the record
 * and its stored row, the 1-s counter with heart-rate samples and calories, the shared
 * player, auto-completion, skip intro, END and CANCEL, and the release. The page draws what
 * it holds and calls its operations; nothing here knows the page's widgets.
 *
 * The session's writes to its row run one after another in the order they were asked for,
 * and none runs once the session was cancelled or released: a minute save still on its way
 * can then never turn the ended row back into an unfinished one, nor bring a cancelled
 * session back to be offered for resume.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import { WorkoutSessionCache } from '../../managers/store/workout_session_cache';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { CastManager } from '../../managers/cast_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { VideoManager } from '../../managers/video_manager';
import { HeartRate } from '../../models/heart_rate';
import { Workout } from '../../models/workout';
import type { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import { pagePlatform } from '../../platform/page_facilities';
import { HybridInstanceIdRules } from '../../watch/hybrid_instance_id_rules';
import { SessionCastLink } from './workout_session_cast_link';
import { recentHrSeries, SessionHrmLink } from './workout_session_hrm_link';
import { SessionPresentation } from './workout_session_presentation';

/**
 * With `workout` null the title and addresses come out empty and no stored session is looked for.
 * `isCustom` decides what drives the counter: the clock for a custom session, the player or the
 * cast receiver otherwise.
 */
export interface WorkoutSessionArgs {
  readonly isCustom: boolean;
  /** The monitor's identifier ("no_hrm" for none) and its handle; the monitor link uses them. */
  readonly peripheralId?: string | null;
  readonly hrmDevice?: unknown;
  readonly isLive: boolean;
  /**
   * Goes into a newly created record only. A stored session is found again by the workout's id,
   * not by this value.
   */
  readonly userProgramVideoId: number | null;
  readonly workout: WorkoutDetailResponse | null;
}

/** What the session asks of the page: its dialogs and its moves. */
export interface WorkoutSessionHost {
  /**
   * Asked with the workout already paused. An answer of false leaves it paused, since nothing in
   * the controller starts it again.
   */
  confirm(message: string, title: string): Promise<boolean>;
  isMounted(): boolean;
  /**
   * Called last, once the ended record is stored and the player released, so the next page finds
   * nothing of this session still running.
   */
  toRate(workout: Workout): void;
  toStartingPoint(): void;
  hideSnackBar(): void;
}

/**
 * Both the interval's period and the divisor that turns clock time into ticks in `onTimer`, so the
 * two uses have to stay equal.
 */
const TICK_MS = 1000;
const SKIP_INTRO_SHOWN_MS = 10_000;
const JUMP_HOLD_MS = 2000;
/**
 * Compared with whole seconds after truncation: a move of 2.9 s is ordinary progress, one of 3.0 s
 * is a jump.
 */
const JUMP_SECONDS = 3;
const END_WINDOW_MS = 750;
const PREFERENCES_MAX_AGE_S = 1800;

/**
 * Besides blank text, the literal word "null" counts as no address, so `castUrl` can fall through
 * to its next choice.
 */
const trimmedUrl = (value: string | null | undefined): string | null => {
  const text = value?.trim() ?? '';
  return text === '' || text === 'null' ? null : text;
};

/**
 * Shared by the sessions of this module, so two opened in the same millisecond still get different
 * seeds.
 */
let seedCounter = 0;

/**
 * The page reads the public fields directly and redraws when `changed` notifies it. Code that
 * alters a drawn field therefore has to reach `changed`, itself or through its caller. Much of the
 * work is asynchronous, so steps after an `await` check `isMounted` or `observersRemoved` again
 * before touching the page or the player.
 */
export class WorkoutSessionController {
  readonly args: WorkoutSessionArgs;
  private readonly host: WorkoutSessionHost;
  private readonly listeners = new ChangeListeners();
  private readonly video = VideoManager.instance;
  /** Full screen, the system bars and the orientations. */
  readonly presentation: SessionPresentation;

  workoutData: Workout | null = null;
  workoutInstanceId: string;
  /**
   * After a restore the record's `heartRates` is this very array, so a pushed sample is in the
   * record at once. Change its contents and keep the array; a replacement would part the two.
   */
  readonly heartRates: HeartRate[] = [];
  elapsedSeconds = 0;
  /**
   * Keeps its fraction between ticks; only the copy in the record is cut to a whole number.
   */
  caloriesBurned = 0;
  /**
   * The latest reading, kept until another replaces it. 0 means none yet, and then no sample is
   * recorded.
   */
  currentBpm = 0;
  isTimerRunning = false;
  restoredFromCache = false;
  isLowBandwidth = false;
  /**
   * Taken before the END question is shown and held until completion is over, so the video
   * reaching its end behind the dialog cannot complete the workout a second time.
   */
  isCompleting = false;
  isCancelling = false;
  showSkipIntro = false;
  /** The member is dragging the player's seek slider. */
  isSeekDragging = false;
  private skipIntroShown = false;
  private introSkipped = false;
  private lastVideoPosition = 0;
  /**
   * Epoch milliseconds before which nearness to the end is ignored. The initial 0 holds nothing
   * back.
   */
  private suppressAutoCompleteUntil = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private skipIntroTimer: ReturnType<typeof setTimeout> | null = null;
  /** A custom session counts by the clock: a hidden page's slowed timer still counts every second. */
  private clockAnchor: { at: number; elapsed: number } | null = null;
  /**
   * Set at the very start of the release, before its first wait, so work still in progress can see
   * that the session is over while the page is still showing.
   */
  private observersRemoved = false;
  private stopVideo: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  /**
   * The tail of the write queue. It never rejects, because `write` catches the failure first;
   * otherwise one failed save would stop the writes after it.
   */
  private writes: Promise<void> = Promise.resolve();
  /** Set by CANCEL and the release: no write of this session runs afterwards. */
  private writesClosed = false;

  /** The heart-rate monitor of the session, when the route names one. */
  readonly hrm: SessionHrmLink;
  /** Follows a cast of this workout's video. */
  readonly cast: SessionCastLink;

  constructor(args: WorkoutSessionArgs, host: WorkoutSessionHost) {
    this.args = args;
    this.host = host;
    this.workoutInstanceId = '';
    // The link treats a released session as gone even though the page may still be mounted, for
    // instance while a completion finishes.
    this.hrm = new SessionHrmLink(args.peripheralId, args.hrmDevice, {
      isMounted: () => this.isMounted() && !this.observersRemoved,
      // A beat only replaces the current value. Samples are taken by the tick, so several beats
      // within a second leave one sample, and a second without a beat repeats the last value.
      onBeat: (bpm) => {
        this.currentBpm = bpm;
      },
      changed: () => this.changed(),
    });
    this.presentation = new SessionPresentation({
      isCustom: args.isCustom,
      hasVideo: () => this.hasVideo,
      isMounted: () => this.isMounted(),
      changed: () => this.changed(),
      showControls: () => this.video.showControls(),
    });
    this.cast = new SessionCastLink({
      isMounted: () => this.isMounted() && !this.observersRemoved,
      hasVideo: () => this.hasVideo,
      isCompleting: () => this.isCompleting,
      completeFromCast: () => this.completeFromCast(),
      recomputeTimerState: () => this.recomputeTimerState(),
      changed: () => this.changed(),
    });
  }

  /**
   * The start task's promise doubles as the sign that the session was opened: a second `open` gets
   * the same promise and neither subscribes nor starts again.
   */
  private opened: Promise<void> | null = null;
  private closing: ReturnType<typeof setTimeout> | null = null;

  /**
   * The page is shown: the synchronous start, then the start task (what the promise waits
   * for). A page shown again in the same turn (development's double effects) keeps its session.
   */
  open(): Promise<void> {
    // Calls off a release still waiting from `close`, so the session goes on with its record and
    // counter intact.
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
    if (this.opened) return this.opened;
    const args = this.args;
    navigationGlobals.currentScreen = args.isCustom
      ? ScreenType.customWorkoutSession
      : ScreenType.workoutSession;
    void this.presentation.configureOrientations();
    // The exclusive or works on 32 bits and may come out negative; `>>> 0` turns the result into a
    // whole number from 0 to 4294967295.
    const seed = (Date.now() ^ (seedCounter += 0x9e3779b1)) >>> 0;
    this.workoutInstanceId = HybridInstanceIdRules.resolveForSession(
      globals.currentWorkoutInfo?.owner ?? null,
      () => HybridInstanceIdRules.generate(seed),
      args.isCustom,
    );
    debugLog(`WorkoutSessionScreen: workout instance id ${this.workoutInstanceId} (new)`);
    if (this.hrm.hasBleHrm) this.hrm.subscribeBluetoothEvents();
    void pagePlatform('wakeLock').enable();
    this.stopLifecycle = platform('lifecycle').subscribe((state) => this.onLifecycle(state));
    this.opened = this.start();
    return this.opened;
  }

  /** The page has gone; the release waits a turn (see `open`). */
  close(): void {
    // A zero delay still runs after the current turn, which leaves an `open` in the same turn time
    // to cancel it.
    this.closing = setTimeout(() => {
      this.closing = null;
      this.dispose();
    }, 0);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private disposed = false;

  /**
   * Both halves count: `disposed` covers the controller's own release, the host covers a page that
   * left by itself.
   */
  private isMounted(): boolean {
    return !this.disposed && this.host.isMounted();
  }

  /** Bumped by every change the page draws. */
  version = 0;

  private changed(): void {
    // Raised before the listeners run, so a listener comparing versions already sees the new one.
    this.version += 1;
    this.listeners.notify();
  }

  // ---- values the page shows -------------------------------------------------------------

  get details(): WorkoutDetailResponse | null {
    return this.args.workout;
  }

  get workoutTitle(): string {
    return this.details?.title ?? '';
  }

  get remoteVideoUrl(): string | null {
    // Only addresses with an http or https scheme pass; a file path or a bare name gives null, and
    // with it no HLS or MP4 address.
    const url = this.details?.mobileVideoUrl?.trim() ?? '';
    return url.startsWith('http://') || url.startsWith('https://') ? url : null;
  }

  get hlsUrl(): string | null {
    const url = this.remoteVideoUrl;
    return url?.includes('.m3u8') ? url : null;
  }

  get mp4RemoteUrl(): string | null {
    const url = this.remoteVideoUrl;
    return url?.includes('.mp4') ? url : null;
  }

  get dashUrl(): string | null {
    return trimmedUrl(this.details?.dashMobileVideoUrl);
  }

  get castUrl(): string | null {
    // Prefers DASH, then HLS, then MP4. The downloaded file is no candidate, and neither is the
    // low-bandwidth stream.
    return this.dashUrl ?? this.hlsUrl ?? this.mp4RemoteUrl;
  }

  get localVideoUrl(): string {
    return this.details?.localVideoUrl ?? '';
  }

  get isDownloaded(): boolean {
    return this.localVideoUrl !== '';
  }

  get hasVideo(): boolean {
    // An MP4 address alone does not count, because `videoUrl` has no step that falls back to
    // `mp4RemoteUrl`.
    return !!this.hlsUrl || this.isDownloaded;
  }

  private get offline(): boolean {
    return ConnectivityManager.instance.status === ConnectivityStatus.disconnected;
  }

  get videoUrl(): string {
    // Being offline is checked first, so a low-bandwidth stream is never chosen without a network.
    // Online, the low-bandwidth setting wins even over a downloaded file. `start` reads this once
    // for the player, so a later change of connection does not switch the source.
    if (this.offline) return this.isDownloaded ? this.localVideoUrl : '';
    const low = this.details?.lowVideoUrl ?? '';
    if (this.isLowBandwidth && low !== '') return low;
    if (this.isDownloaded) return this.localVideoUrl;
    return this.hlsUrl ?? '';
  }

  get subtitleSourceUrl(): string | null {
    return this.offline ? null : this.hlsUrl;
  }

  get imageUrl(): string {
    const details = this.details;
    if (!details) return '';
    return (this.isDownloaded ? details.imageUrl : details.formattedImageUrl) ?? '';
  }

  /** The samples of the last minute, for the live graph. */
  get recentHrSeries(): HeartRate[] {
    return recentHrSeries(this.heartRates, Date.now());
  }

  get durationSeconds(): number {
    return this.details?.duration ?? 0;
  }

  get playbackPositionSeconds(): number {
    if (this.args.isCustom) return this.elapsedSeconds;
    const position = this.cast.isCasting ? CastManager.instance.castPosition : this.video.position;
    // Positions are in milliseconds and part seconds are dropped: 61900 gives 61, and with a
    // duration of 60 it is held at 60. A duration of 0 means unknown and sets no upper limit.
    let seconds = Math.max(0, Math.trunc(position / 1000));
    if (this.durationSeconds > 0) seconds = Math.min(seconds, this.durationSeconds);
    return seconds;
  }

  /** The big timer: counts up for a custom workout, down to the end of the video otherwise. */
  get displaySeconds(): number {
    if (this.args.isCustom) return this.elapsedSeconds;
    // With a duration of 600 and a position of 61 this shows 539. An unknown duration shows 0.
    return Math.max(0, this.durationSeconds - this.playbackPositionSeconds);
  }

  private get canSkipIntro(): boolean {
    return (
      !this.args.isCustom &&
      !this.args.isLive &&
      (this.details?.quickStartDuration ?? 0) > 0 &&
      !this.restoredFromCache &&
      !this.introSkipped
    );
  }

  // ---- start ---------------------------------------------------------------------------

  /** The start task, run after the page's first frame. */
  private async start(): Promise<void> {
    await NetworkQualityManager.instance.pause();
    // Has to come before the player is set up, because `videoUrl` depends on the bandwidth
    // preference read here.
    await this.loadPreferences();
    // The restore comes before the creation, so a stored unfinished session is continued and a new
    // record is made only when none was found.
    await this.restoreWorkoutCacheIfAny();
    if (!this.workoutData) this.createWorkoutCache();
    // Stores the record before playback starts, so a session that breaks off within its first
    // minute already has a row.
    await this.save();
    // The page may have gone during the waits above. Going on would subscribe to and load the
    // shared player after the release had let go of it.
    if (this.observersRemoved) return;
    if (this.hasVideo) {
      // Subscribed before the player is set, so status changes during loading arrive too.
      this.stopVideo = this.video.subscribe(() => this.onVideoStatusChanged());
      await this.video.setPlayer(this.videoUrl, this.subtitleSourceUrl);
      // Seeking needs an initialised player. A stored duration of 125 s becomes position 125000
      // ms, and the leap from 0 also starts the hold on auto-completion in `onVideoStatusChanged`.
      if (this.video.isInitialized && this.restoredFromCache && this.elapsedSeconds > 0) {
        await this.video.seekTo(this.elapsedSeconds * 1000);
      }
      if (!this.args.isCustom && !this.args.isLive && !this.observersRemoved) {
        void this.video.play();
        if (globals.isTv) this.video.showControls();
        this.cast.start();
      }
    } else {
      if (this.args.isCustom) {
        const owner = globals.currentWorkoutInfo?.owner ?? 'none';
        debugLog(`WorkoutSessionScreen: timer owner = PHONE (owner=${owner})`);
      }
      // Without a video there is no player status to start the counter, so a custom session starts
      // it here through its own button's path.
      this.onTapPlayPauseButton();
    }
  }

  private async loadPreferences(): Promise<void> {
    try {
      const preferences = await CacheHelper.loadPreferencesFromCache(PREFERENCES_MAX_AGE_S);
      if (preferences && this.isMounted()) this.isLowBandwidth = preferences.lowBandwithMobile ?? false;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`WorkoutSessionScreen: failed to load preferences: ${String(error)}\n${stack}`);
    }
  }

  private async restoreWorkoutCacheIfAny(): Promise<void> {
    const user = globals.loggedInUser;
    const id = this.details?.id ?? null;
    // A user id of 0 is treated as nobody logged in, so no rows are looked up for it.
    if (!user || user.userId === 0 || id === null) return;
    const list = (await WorkoutSessionCache.loadSavedWorkoutsFromCache(false, user.userId)).filter(
      (w) => w.videoId === id,
    );
    // Newest start first; a row without a start time counts as 0 and goes to the end. Only the
    // first row is continued.
    list.sort((a, b) => (b.startTime?.epochMs() ?? 0) - (a.startTime?.epochMs() ?? 0));
    const restored = list[0];
    if (!restored) return;
    this.restoredFromCache = true;
    this.workoutData = restored;
    this.elapsedSeconds = restored.workoutDuration ?? 0;
    this.caloriesBurned = restored.caloriesBurned ?? 0;
    // Emptied and refilled rather than replaced, then handed back to the record, so both hold the
    // same array from here on.
    this.heartRates.length = 0;
    this.heartRates.push(...restored.heartRates);
    restored.heartRates = this.heartRates;
    debugLog(`Restored workout from cache: duration=${this.elapsedSeconds}`);
    this.changed();
  }

  private createWorkoutCache(): void {
    const details = this.details;
    const { isCustom, isLive } = this.args;
    const quickStart = details?.quickStartDuration ?? 0;
    this.workoutData = new Workout({
      source: globals.buildFlavor.includes('AMAZON') ? 'Amazon' : 'Android',
      userProgramVideoId: this.args.userProgramVideoId,
      videoId: details?.id ?? null,
      name: isCustom ? 'Custom Workout' : (details?.title ?? null),
      userId: globals.loggedInUser?.userId ?? null,
      siteRootUrl: globals.defaults.rootUrl,
      startTime: WireDateTime.nowUtc(),
      rating: 1,
      workoutDuration: 0,
      hasQuickStart: quickStart >= 1,
      workoutQuickStartDuration: quickStart,
      isLiveWorkout: isLive,
      liveWorkoutVideoDuration: details?.duration ?? 0,
      heartRates: this.heartRates,
      workoutType: isCustom ? WorkoutType.custom : isLive ? WorkoutType.live : WorkoutType.regular,
      isEnded: false,
    });
    debugLog(`Workout cache created: ${this.workoutData.toString()}`);
  }

  // ---- the session's writes --------------------------------------------------------------

  /** Queues a write after the ones asked for before; answers when it has run (or was dropped). */
  private write(work: () => Promise<void>, evenWhenClosed = false): Promise<void> {
    const run = this.writes.then(async () => {
      // Checked when the write's turn comes, not when it is queued, so a cancel also drops saves
      // that are already waiting. `evenWhenClosed` exists for the cancel's own deletion.
      if (this.writesClosed && !evenWhenClosed) return;
      await work();
    });
    // Two promises part here: the caller gets `run` with its failure, while the queue continues
    // from a copy that has logged and swallowed it.
    this.writes = run.catch((error: unknown) => {
      debugLog(`WorkoutSessionScreen: failed to store the workout: ${String(error)}`);
    });
    return run;
  }

  private save(): Promise<void> {
    const workout = this.workoutData;
    // The record itself is queued, not a snapshot, so a save that had to wait stores the values of
    // the moment it runs.
    return workout ? this.write(() => WorkoutSessionCache.saveWorkoutToCache(workout)) : Promise.resolve();
  }

  // ---- the counter ------------------------------------------------------------------------

  private startTimer(): void {
    // Player status changes call this again and again. Without the guard each one would restart
    // the interval, and it might never reach a full second.
    if (this.isTimerRunning) return;
    this.isTimerRunning = true;
    if (this.timer) clearInterval(this.timer);
    // Taken anew at each start, so time spent paused is not counted.
    this.clockAnchor = this.args.isCustom ? { at: Date.now(), elapsed: this.elapsedSeconds } : null;
    this.timer = setInterval(() => this.onTimer(), TICK_MS);
    debugLog('WorkoutSessionScreen: Starting workout timer');
    this.changed();
  }

  private stopTimer(): void {
    if (!this.isTimerRunning && !this.timer) return;
    debugLog('WorkoutSessionScreen: Stopping workout timer');
    this.isTimerRunning = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.clockAnchor = null;
    this.changed();
  }

  private onTimer(): void {
    const anchor = this.clockAnchor;
    if (!anchor) {
      this.onWorkoutTick();
    } else {
      // Started at 100 and now 5.3 s later, 105 ticks are due; a counter still at 101 then runs
      // four ticks. A beat that comes slightly early finds only 100 due but still counts one.
      // Checking `isTimerRunning` ends the catch-up once the counter is stopped.
      const due = anchor.elapsed + Math.floor((Date.now() - anchor.at) / TICK_MS);
      // At least one tick per timer beat; more when the page was hidden and its timer slowed.
      do this.onWorkoutTick();
      while (this.elapsedSeconds < due && this.isTimerRunning);
    }
    this.changed();
  }

  private onWorkoutTick(): void {
    const workout = this.workoutData;
    if (!workout) return;
    this.elapsedSeconds += 1;
    // An emulator has no monitor, so it gets a random rate from 110 to 139. The strict comparison
    // leaves out devices whose kind is unknown.
    if (globals.androidDeviceInfo && globals.androidDeviceInfo.isPhysicalDevice === false) {
      this.currentBpm = 110 + Math.floor(Math.random() * 30);
    }
    if (this.currentBpm > 0) this.heartRates.push(new HeartRate(this.currentBpm, WireDateTime.nowUtc()));
    // Runs after the new sample is added, because the average it uses is taken over the whole
    // list.
    this.calculateCaloriesBurned();
    workout.workoutDuration = this.elapsedSeconds;
    // A running total of 12.7 is stored as 12 while the field keeps 12.7, so small shares per tick
    // still add up.
    workout.caloriesBurned = Math.trunc(this.caloriesBurned);
    // One save each full minute, not waited for; a crash then loses at most about the last minute
    // of progress.
    if (this.elapsedSeconds % 60 === 0) void this.save();
  }

  private calculateCaloriesBurned(): void {
    try {
      const user = globals.loggedInUser;
      const d = globals.defaults;
      let heartRate = WorkoutHelper.calculateAvgHeartRate(this.heartRates);
      // No samples give an average of 0, which is replaced by the member's lower target zone, or
      // by the default one. `||` is deliberate in effect: a stored 0 also falls through, as it
      // does for the age below.
      if (heartRate === 0) heartRate = user?.targetHRZoneLB || d.targetZoneLB;
      const gender = user?.gender ?? 0;
      const weight = WorkoutHelper.resolveWeightInLbs(user);
      const age = user?.age || d.defaultAge;
      // Adds one tick's share, so this must run exactly once per counted second. If anything above
      // throws, the total stays as it was.
      this.caloriesBurned += WorkoutHelper.calculateCaloriesBurned(age, heartRate, gender, weight);
    } catch (error) {
      debugLog(`Failed to calculate calories burned: ${String(error)}`);
    }
  }

  /** The custom workout's PLAY/PAUSE. */
  onTapPlayPauseButton(): void {
    // Other sessions are ignored because their counter follows the player through
    // `recomputeTimerState`.
    if (!this.args.isCustom) return;
    if (this.isTimerRunning) this.stopTimer();
    else this.startTimer();
  }

  // ---- the player -----------------------------------------------------------------------

  private onVideoStatusChanged(): void {
    // While casting the paused phone player says nothing about the workout.
    if (this.observersRemoved || this.cast.isCasting) return;
    const v = this.video;
    if (v.controller && v.isInitialized) {
      const position = v.position;
      if (v.isPlaying && position > 0) this.showSkipIntroTemporarily();
      // Measured against the previous status, in either direction: from 10000 to 13000 ms is a
      // jump of 3, from 10000 to 12900 only 2. The hold that follows keeps a drag close to the end
      // from completing the workout at once.
      const jump = Math.abs(Math.trunc((position - this.lastVideoPosition) / 1000));
      if (jump >= JUMP_SECONDS) {
        this.suppressAutoCompleteUntil = Date.now() + JUMP_HOLD_MS;
        debugLog(
          `WorkoutSessionScreen: large seek detected (jump=${jump}s), suppress auto-complete until ${new Date(this.suppressAutoCompleteUntil).toISOString()}`,
        );
      }
      this.lastVideoPosition = position;
      // For a video of 600000 ms, position 599300 leaves 700 and ends the workout, while 599000
      // leaves 1000 and does not. The duration check below matters because an unloaded video with
      // duration 0 would otherwise look finished.
      const left = Math.trunc(v.duration - position);
      if (
        v.duration > 0 &&
        left <= END_WINDOW_MS &&
        !this.isCompleting &&
        Date.now() >= this.suppressAutoCompleteUntil
      ) {
        debugLog('WorkoutSessionScreen: video ended, auto complete workout');
        // Set before the pause, whose own status change may lead straight back here and would
        // otherwise complete the workout twice.
        this.isCompleting = true;
        this.stopTimer();
        void v.pause();
        void this.completeWorkout().finally(() => {
          this.isCompleting = false;
        });
        return;
      }
    }
    this.recomputeTimerState();
    this.changed();
  }

  /** The counter runs exactly while the workout plays where the member watches it. */
  private recomputeTimerState(): void {
    const cast = CastManager.instance;
    // While casting, the phone's player is paused, so the receiver's state decides; an idle
    // receiver does not count as playing.
    const playing = this.cast.isCasting
      ? cast.isEffectivelyPlaying && cast.playerState !== 'idle'
      : this.video.isPlaying;
    if (playing) this.startTimer();
    else this.stopTimer();
  }

  /** The receiver finished the video. */
  private completeFromCast(): void {
    this.isCompleting = true;
    this.stopTimer();
    void CastManager.instance.pause();
    void this.completeWorkout().finally(() => {
      this.isCompleting = false;
    });
  }

  private showSkipIntroTemporarily(): void {
    if (!this.canSkipIntro || this.skipIntroShown) return;
    // Offered once per session. A later pause, seek or replay does not bring the button back.
    this.skipIntroShown = true;
    if (this.skipIntroTimer) clearTimeout(this.skipIntroTimer);
    // Needs no redraw of its own, since the status handler that calls this goes on to notify the
    // page.
    if (this.isMounted()) this.showSkipIntro = true;
    this.skipIntroTimer = setTimeout(() => {
      if (!this.isMounted()) return;
      this.showSkipIntro = false;
      this.changed();
    }, SKIP_INTRO_SHOWN_MS);
  }

  async onTapSkipIntro(): Promise<void> {
    const q = this.details?.quickStartDuration ?? 0;
    if (q <= 0) return;
    try {
      if (this.cast.isCasting) await CastManager.instance.seekTo(q * 1000);
      else await this.video.seekTo(q * 1000);
      // The page may have gone while the seek was under way, and then the counter must stay
      // untouched.
      if (!this.isMounted() || !this.workoutData) return;
      // The skipped part counts as done: skipping a 90-s intro at second 12 moves the counter to
      // 90, without samples or calories for the gap.
      this.elapsedSeconds = q;
      this.workoutData.workoutDuration = q;
      this.showSkipIntro = false;
      this.introSkipped = true;
      this.changed();
    } catch (error) {
      debugLog(`WorkoutSessionScreen: failed to skip intro: ${String(error)}`);
    }
  }

  onVideoSeekDragChanged(dragging: boolean): void {
    if (this.isSeekDragging === dragging) return;
    this.isSeekDragging = dragging;
    this.changed();
  }

  // ---- END, CANCEL and the release --------------------------------------------------------

  private pauseEverything(): void {
    // A stopped counter means nothing is playing, so there is nothing to pause.
    if (!this.isTimerRunning) return;
    this.stopTimer();
    void CastManager.instance.pause();
    if (this.hasVideo) void this.video.pause();
  }

  async onTapCompleteWorkout(): Promise<void> {
    if (this.isCompleting) return;
    this.isCompleting = true;
    try {
      // Pausing before the question keeps the time spent on the dialog out of the workout.
      this.pauseEverything();
      const yes = await this.host.confirm(
        'Are you sure you want to end this workout session?',
        'End Workout',
      );
      if (yes) await this.completeWorkout();
    } finally {
      this.isCompleting = false;
    }
  }

  async onTapCancelWorkout(): Promise<void> {
    if (this.isCancelling) return;
    this.isCancelling = true;
    try {
      this.pauseEverything();
      const yes = await this.host.confirm(
        'Are you sure to cancel the workout? Progress will be lost.',
        'Cancel Workout',
      );
      if (yes) await this.cancelWorkout();
    } finally {
      this.isCancelling = false;
    }
  }

  private async completeWorkout(): Promise<void> {
    const workout = this.workoutData;
    // After a release the session is already over, so a late completion neither stores nor
    // navigates again.
    if (!workout || this.observersRemoved) return;
    await this.restorePresentationForLeavingWorkout();
    WorkoutHelper.endWorkoutSession(workout);
    workout.isEnded = true;
    // Waited for before the release, because the release closes the queue and the save has to be
    // through by then.
    await this.save();
    await this.removeObservers();
    await pagePlatform('wakeLock').disable();
    if (this.isMounted()) this.host.toRate(workout);
  }

  private async cancelWorkout(): Promise<void> {
    const workout = this.workoutData;
    this.host.hideSnackBar();
    await this.restorePresentationForLeavingWorkout();
    // Queued behind any save still on its way; nothing of this session is written afterwards.
    this.writesClosed = true;
    if (workout) {
      // Goes through the same queue so that a save already running finishes first and cannot
      // recreate the row after its deletion. The second deletion goes by the user rather than by
      // this record.
      await this.write(async () => {
        await WorkoutSessionCache.deleteWorkoutFromCache(workout);
        await WorkoutSessionCache.deleteUnfinishedWorkoutsForUser(workout.userId);
      }, true);
    }
    await this.removeObservers();
    if (BluetoothManager.instance.isConnected) void BluetoothManager.instance.disconnect();
    await NetworkQualityManager.instance.resume();
    if (this.isMounted()) this.host.toStartingPoint();
  }

  /** Releases listeners, timers and the player; runs once whoever asks. */
  async removeObservers(): Promise<void> {
    if (this.observersRemoved) return;
    // Set before the first wait, so when a completion and the page's disposal both ask, the second
    // returns at once, without waiting for the first to finish.
    this.observersRemoved = true;
    // Unsubscribed before the player is reset, so the reset's own status changes cannot restart
    // the counter or complete the workout.
    this.stopVideo?.();
    this.stopVideo = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.isTimerRunning = false;
    if (this.skipIntroTimer) clearTimeout(this.skipIntroTimer);
    this.skipIntroTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.hrm.release();
    this.cast.release();
    await this.video.resetPlayer();
    await CastManager.instance.stopDiscovery();
    await CastManager.instance.disconnectFromDevice();
    // What is queued still lands (the completion's save); nothing new is accepted.
    this.writesClosed = true;
    await this.writes;
  }

  private restorePresentationForLeavingWorkout(): Promise<void> {
    return this.presentation.restoreForLeaving();
  }

  private onLifecycle(state: string): void {
    // Back in the foreground, full screen is applied again and the controls are shown; playback is
    // not resumed here.
    if (state === 'resumed' && this.presentation.isFullscreen) {
      void this.presentation.applyFullscreenSystemPresentation();
      this.video.showControls();
      return;
    }
    // A custom session keeps counting in the background, where its clock anchor makes up for
    // slowed timers. The others stop together with their video, and the counter resumes when
    // playback does.
    if ((state === 'inactive' || state === 'paused') && this.isTimerRunning && !this.args.isCustom) {
      this.stopTimer();
      if (this.hasVideo) void this.video.pause();
      void CastManager.instance.pause();
    }
  }

  /** The page went away: release everything (without waiting). */
  dispose(): void {
    // Comes first, so that a completion or cancel still waiting finds `isMounted` false and no
    // longer moves the page.
    this.disposed = true;
    void this.removeObservers();
    void this.restorePresentationForLeavingWorkout();
    void pagePlatform('wakeLock').disable();
  }
}
