/**
 * The app's one cast sender. The device sheet starts a session with a receiver, the current
 * video is loaded there at the local player's position, and from then on the receiver's
 * playback (position, duration, player state, rate, text tracks) is mirrored into these
 * fields, with listeners told of every change. When the session ends the position goes back
 * to the shared local player. Times are milliseconds.
 */
import { globals } from '../globals';
import { debugLog } from '../helpers/base/debug_log';
import { ChangeListeners } from '../helpers/base/change_listeners';
import { managerPrompts } from './manager_prompts';
import { pagePlatform } from '../platform/page_facilities';
import { isEmulator } from '../platform/device/types';
import type {
  CastConnectState,
  CastContextOptions,
  CastDevice,
  CastMediaInfo,
  CastMediaStatus,
  CastMediaTrack,
  CastPlayerState,
  CastSender,
  CastSession,
  ReplayingStream,
} from '../platform/cast/types';
import { VideoManager, VideoType } from './video_manager';

export type { CastDevice, CastMediaTrack, CastPlayerState } from '../platform/cast/types';

/** The public default media receiver. */
export const CAST_RECEIVER_APP_ID = 'CC1AD845';

/**
 * `init` passes this to the sender unchanged, once set-up is neither done already nor skipped for
 * the device or the build.
 */
const CONTEXT_OPTIONS: CastContextOptions = {
  receiverApplicationId: CAST_RECEIVER_APP_ID,
  volumeButtonsControlReceiver: true,
  startDiscoveryAutomatically: true,
  analyticsLogging: true,
  suspendSessionsWhenBackgrounded: true,
  stopReceiverApplicationWhenEndingSession: false,
  startDiscoveryAfterFirstTap: true,
  stopCastingOnAppTerminated: false,
};

const CONNECT_WAIT_MS = 10_000;
const CONNECT_POLL_MS = 100;
const END_SESSION_WAIT_MS = 5_000;
/**
 * A position change younger than this counts as a sign of playback when the player state does not
 * settle the question.
 */
const RECENT_POSITION_MS = 900;

/**
 * Typed as a full record, so a new `VideoType` does not compile until it has a content type here.
 */
const CONTENT_TYPES: Record<VideoType, string> = {
  [VideoType.hls]: 'application/vnd.apple.mpegurl',
  [VideoType.dash]: 'application/dash+xml',
  [VideoType.mp4]: 'video/mp4',
};

/** The kind of stream behind a cast address: HLS anywhere in it wins, then DASH, else MP4. */
export function videoTypeForCastUrl(url: string): VideoType {
  if (url.includes('.m3u8')) return VideoType.hls;
  if (url.includes('.mpd')) return VideoType.dash;
  return VideoType.mp4;
}

/** A build for the other app store leaves casting out. */
export function isCastLeftOut(flavor: string = globals.buildFlavor): boolean {
  // Part of the name is enough: `AMAZON_PROD` matches, `PROD` does not. The default is read at
  // each call, so a flavour set later still counts.
  return flavor.includes('AMAZON');
}

/**
 * Travels unchanged from `showCastDevicePicker` to `_castTo`, which loads the video from it.
 * `startPosition` is in milliseconds, and without `isMounted` the page counts as shown.
 */
export interface CastDevicePickerOptions {
  readonly isDark: boolean;
  readonly startPosition: number;
  readonly title: string;
  readonly url: string;
  readonly videoType: VideoType;
  /** Whether the caller's page is still shown; the sheet opens only then. */
  readonly isMounted?: () => boolean;
}

/**
 * For log lines only: 42 000 becomes `42.000s`.
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(3)}s`;
const trace = (error: unknown) => (error instanceof Error && error.stack ? `\n${error.stack}` : '');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One instance serves the whole app. It listens to session events for its whole life, but to
 * status and position only while a cast runs. Starting or ending a session does not itself switch
 * the state: `isCasting` follows the session events, except when `disconnectFromDevice` times out.
 * Listeners get no payload and read the fields, so a method should finish changing them before it
 * notifies.
 */
export class CastManager {
  private static _instance: CastManager | null = null;
  static get instance(): CastManager {
    return (CastManager._instance ??= new CastManager());
  }
  /** Drops the sender and its state; tests only. */
  static resetForTests(): void {
    const old = CastManager._instance;
    CastManager._instance = null;
    if (old) {
      old.listeners.clear();
      old._sessionSubscription();
      old._cancelPlaybackSubscriptions();
    }
  }

  /**
   * Becomes true only after `setUp` has succeeded. On an emulator or in a build without casting it
   * stays false, and each `ensureInitialized` runs the checks again.
   */
  initialized = false;
  isCasting = false;
  /**
   * Says that discovery was asked for, not that it works: it is set before the sender answers and
   * stays true after a failed start, until `stopDiscovery`.
   */
  discovering = false;
  deviceName: string | null = null;
  session: CastSession | null = null;
  connectState: CastConnectState | null = null;
  /** Kept after a session ends. */
  castPosition = 0;
  /** When `castPosition` last changed (epoch ms); cleared when paused. */
  lastPositionAt: number | null = null;
  playerState: CastPlayerState | null = null;
  playbackRate = 0;
  /**
   * 0 means that no length is known yet; `seekBy` then turns to its fallback.
   */
  castDuration = 0;
  /** Kept after a session ends. */
  pausedByUser = false;
  /**
   * Set by `loadMedia`, or taken from the receiver's status when a session already plays something
   * that this manager did not load.
   */
  mediaUrl: string | null = null;
  /**
   * Stays null in a session where `loadMedia` was not called, so a local player that holds a video
   * is then left alone at the end.
   */
  private handoffVideoUrl: string | null = null;
  subtitleTracks: CastMediaTrack[] = [];
  /**
   * Written by `selectSubtitleTrack` and again by each non-null status, so the receiver's report
   * has the last word.
   */
  selectedSubtitleTrack: CastMediaTrack | null = null;
  subtitlesEnabled = false;

  /**
   * Null means not subscribed; `_subscribePlayback` relies on that to avoid a second subscription.
   */
  private _positionSubscription: (() => void) | null = null;
  private _statusSubscription: (() => void) | null = null;
  private readonly _sessionSubscription: () => void;
  private readonly listeners = new ChangeListeners();

  private constructor() {
    // The field initialisers have already run here, so the handler finds `listeners` and the other
    // fields ready even if a session is delivered during `subscribe` itself.
    this._sessionSubscription = this.sender.sessions.subscribe((session) => this._onSessionChanged(session));
  }

  private get sender(): CastSender {
    // Looked up at each use, so calls go to the platform in force at that moment. The session
    // subscription, in contrast, stays with the sender that was present at construction.
    return pagePlatform('cast');
  }

  /** Returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private notifyListeners(): void {
    this.listeners.notify();
  }

  /** Whether `castUrl` is the video the receiver plays now. */
  isCastingUrl(castUrl: string | null | undefined): boolean {
    return this.isCasting && !!castUrl && castUrl === this.mediaUrl;
  }

  get devicesStream(): ReplayingStream<readonly CastDevice[]> {
    return this.sender.devices;
  }

  async ensureInitialized(): Promise<void> {
    if (!this.initialized) await this.init();
  }

  /**
   * Skipping is not an error: the promise resolves and `initialized` stays false, so callers that
   * need casting must look at that field. A failure of `setUp` does reach the caller, and a later
   * call tries again.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    if (isEmulator(globals.androidDeviceInfo)) {
      debugLog('CastManager: running on Android emulator, skipping cast init.');
      return;
    }
    if (isCastLeftOut()) {
      debugLog('CastManager: running on Amazon device, skipping cast init.');
      return;
    }
    await this.sender.setUp(CONTEXT_OPTIONS);
    this.initialized = true;
    debugLog('CastManager: cast context initialized');
  }

  /** The device sheet, then connecting to the chosen receiver and loading the video there. */
  async showCastDevicePicker(options: CastDevicePickerOptions): Promise<void> {
    await this.ensureInitialized();
    debugLog('CastManager: Cast device picker is shown.');
    // True ends the flow here whether a receiver was chosen, the chooser was closed or it failed;
    // only false goes on to the sheet.
    if (await this._chooseOnPlatform(options)) return;
    // Not awaited, as the sheet opens at once; a failure is only logged.
    if (!this.discovering) void this.startDiscovery();
    if (options.isMounted && !options.isMounted()) return;
    let device: CastDevice | null;
    try {
      device = await managerPrompts().castDevice({ isDark: options.isDark, devices: this.devicesStream });
    } catch (error) {
      // Without this, discovery would go on after the sheet had failed. `stopDiscovery` catches
      // the sender's errors, so the original one is what gets rethrown.
      await this.stopDiscovery();
      throw error;
    }
    // Runs before the answer is looked at, so discovery also ends when the sheet is closed without
    // a choice.
    await this.stopDiscovery();
    if (device) await this._castTo(device, options);
  }

  /**
   * A platform with a device chooser of its own (a browser's remote playback) shows it in place
   * of the sheet, within the member's tap; answers false when it has no receiver to offer, for
   * the sheet to look and say so.
   */
  private async _chooseOnPlatform(options: CastDevicePickerOptions): Promise<boolean> {
    const sender = this.sender;
    if (!sender.chooseDevice || (options.isMounted && !options.isMounted())) return false;
    // A device is cast to, null means that the chooser was closed without a choice, and
    // `'unavailable'` lets the sheet take over.
    let device: CastDevice | null | 'unavailable';
    try {
      device = await sender.chooseDevice(this._mediaInfo(options.title, options.url, options.videoType));
    } catch (error) {
      debugLog(`CastManager: device chooser error: ${String(error)}${trace(error)}`);
      // A failed chooser still counts as handled, so the sheet does not open on top of the
      // failure.
      return true;
    }
    if (device === 'unavailable') return false;
    if (device) await this._castTo(device, options);
    else debugLog('CastManager: device chooser closed without a receiver');
    return true;
  }

  /**
   * A failed start is logged in `_connectToDevice`, not thrown, so it normally shows here as the
   * wait giving up after 10 s. The load must not go out before the session is connected.
   */
  private async _castTo(device: CastDevice, options: CastDevicePickerOptions): Promise<void> {
    try {
      await this._connectToDevice(device);
      if (!(await this._waitForSessionConnected())) {
        debugLog('CastManager: not connected, skipping loadMedia');
        return;
      }
      await this.loadMedia(options.startPosition, options.title, options.url, options.videoType);
    } catch (error) {
      debugLog(`CastManager: error during connect+cast: ${String(error)}${trace(error)}`);
    }
  }

  /**
   * Used for the platform chooser and for the load, so both describe the video alike. The address
   * doubles as `contentId`, the field from which `_onMediaStatus` can fill `mediaUrl`.
   */
  private _mediaInfo(title: string, url: string, videoType: VideoType): CastMediaInfo {
    return {
      contentId: url,
      contentUrl: url,
      streamType: 'buffered',
      contentType: CONTENT_TYPES[videoType],
      metadata: { kind: 'movie', title, releaseDate: '2025-01-01', images: [] },
    };
  }

  async startDiscovery(): Promise<void> {
    this.discovering = true;
    try {
      await this.sender.startDiscovery();
    } catch (error) {
      debugLog(`CastManager: startDiscovery error: ${String(error)}`);
    }
  }

  async stopDiscovery(): Promise<void> {
    this.discovering = false;
    try {
      await this.sender.stopDiscovery();
    } catch (error) {
      debugLog(`CastManager: stopDiscovery error: ${String(error)}`);
    }
  }

  /**
   * Returning does not mean connected, as a failure ends here too; `_waitForSessionConnected`
   * finds that out.
   */
  private async _connectToDevice(device: CastDevice): Promise<void> {
    debugLog(`CastManager: starting session with ${device.friendlyName}`);
    try {
      await this.sender.startSession(device);
      const current = this.sender.currentSession();
      debugLog(
        `CastManager: connected state=${this.sender.connectionState()}, sessionDevice=${current?.device.friendlyName ?? 'none'}`,
      );
    } catch (error) {
      debugLog(`Failed to connect to ${device.friendlyName}: ${String(error)}${trace(error)}`);
    }
  }

  private async _waitForSessionConnected(): Promise<boolean> {
    const deadline = Date.now() + CONNECT_WAIT_MS;
    while (Date.now() < deadline) {
      const state = this.sender.currentSession()?.connectState ?? 'disconnected';
      // The sender must report the connection, and this manager must also hold a session from its
      // own events. Either one can come first, so the loop looks again every 100 ms.
      if (state === 'connected' && this.session !== null) {
        debugLog('CastManager: session is now connected');
        return true;
      }
      await sleep(CONNECT_POLL_MS);
    }
    debugLog('CastManager: waitForSessionConnected timed out');
    return false;
  }

  /**
   * The fields are set and listeners told before the request goes out, so with a connected session
   * `isCastingUrl(url)` is true while the receiver is still loading. The promise resolves after a
   * refused load as well.
   */
  async loadMedia(startPosition: number, title: string, url: string, videoType: VideoType): Promise<void> {
    const contentType = CONTENT_TYPES[videoType];
    // A receiver that never reports a position must not hand back an earlier cast's.
    this.castPosition = startPosition;
    this.mediaUrl = url;
    // What the local player held when this cast began: the cast hands back only to that video.
    this.handoffVideoUrl = VideoManager.instance.videoUrl;
    this.notifyListeners();
    const media = this._mediaInfo(title, url, videoType);
    debugLog(
      `CastManager: loadMedia url=${url} type=${VideoType[videoType]} contentType=${contentType} start=${seconds(startPosition)} title=${title}`,
    );
    try {
      await this.sender.remoteMedia.load(media, { autoplay: true, startPosition, playbackRate: 1.0 });
    } catch (error) {
      debugLog(`CastManager: Error loading media: ${String(error)}${trace(error)}`);
    }
  }

  private _onSessionChanged(session: CastSession | null): void {
    // Read before the fields change, so the hand-back runs only on the step from casting to not
    // casting. A first null session or a `connecting` one before any cast ends nothing.
    const wasCasting = this.isCasting;
    this.session = session;
    this.connectState = session?.connectState ?? null;
    if (session?.connectState === 'connected') {
      this.isCasting = true;
      this.deviceName = session.device.friendlyName;
      debugLog('CastManager: castingStarted -> subscribing playback streams');
      // A repeated `connected` event comes through here again, which `_subscribePlayback` allows
      // for.
      this._subscribePlayback();
    } else {
      this.isCasting = false;
      // Gives the name while a session is still connecting. If a cast has just ended,
      // `_endCasting` clears it again right after.
      this.deviceName = session?.device.friendlyName ?? null;
      if (wasCasting) {
        debugLog('CastManager: castingEnded -> handoff & clear state');
        this._endCasting();
      }
    }
    debugLog(
      `CastManager: sessionChanged connected=${this.isCasting} state=${this.connectState ?? 'none'} device=${this.deviceName ?? 'none'}`,
    );
    this.notifyListeners();
  }

  private _subscribePlayback(): void {
    const media = this.sender.remoteMedia;
    // `??=` calls `subscribe` only when nothing is held. A plain assignment would lose the first
    // unsubscribe on a repeated event, and each status would then be handled twice.
    this._statusSubscription ??= media.mediaStatus.subscribe((status) => this._onMediaStatus(status));
    this._positionSubscription ??= media.playerPosition.subscribe((position) => this._onPosition(position));
  }

  private _cancelPlaybackSubscriptions(): void {
    this._statusSubscription?.();
    this._positionSubscription?.();
    this._statusSubscription = null;
    this._positionSubscription = null;
  }

  /**
   * The order decides. The pause flag comes first, so a pause shows before the receiver confirms
   * it; a clear player state comes next, and the position's age is the last resort. With `idle` at
   * rate 0, a change 500 ms ago gives true and one 1 000 ms ago gives false. That last answer
   * changes with time alone, and no listener is told when the window runs out.
   */
  get isEffectivelyPlaying(): boolean {
    if (this.pausedByUser) return false;
    if (this.playerState === 'playing') return true;
    if (this.playerState === 'paused') return false;
    if (this.playbackRate > 0 || this.playerState === 'buffering' || this.playerState === 'loading')
      return true;
    if (this.lastPositionAt === null) return false;
    return Date.now() - this.lastPositionAt < RECENT_POSITION_MS;
  }

  private _onMediaStatus(status: CastMediaStatus | null): void {
    const state = status?.playerState ?? null;
    const rate = status?.playbackRate ?? 0;
    const rawDuration = status?.media?.duration ?? null;
    const duration = rawDuration ?? 0;
    // A non-null status always notifies, since the track list below is rebuilt without comparing
    // it. A null one notifies only if the state or the rate changes.
    let changed = status !== null;
    const contentId = status?.media?.contentId ?? '';
    // Fills in an address only where none is set, so a status cannot replace the one given to
    // `loadMedia`.
    if (this.mediaUrl === null && contentId !== '') this.mediaUrl = contentId;
    if (state !== this.playerState) {
      this.playerState = state;
      changed = true;
    }
    if (rate !== this.playbackRate) {
      this.playbackRate = rate;
      changed = true;
    }
    // A missing or zero duration keeps the last known one: after 60 000, a status without a
    // duration still leaves 60 000 as the limit for `seekBy`.
    if (duration > 0 && duration !== this.castDuration) {
      this.castDuration = duration;
      changed = true;
    }
    if (status) {
      this.subtitleTracks = (status.media?.tracks ?? []).filter((t) => t.type === 'text');
      const active = status.activeTrackIds ?? [];
      if (this.subtitleTracks.length > 0 && active.length > 0) {
        const first = active[0];
        // Only the first active id is looked up. If it names no text track, the first text track
        // is shown as selected: with text tracks 1 and 3 and active id 2, that is track 1.
        const selected =
          this.subtitleTracks.find((t) => t.trackId === first) ?? this.subtitleTracks[0] ?? null;
        this.selectedSubtitleTrack = selected;
        this.subtitlesEnabled = true;
        debugLog(
          `CastManager: subtitle updated from status: tracks=${this.subtitleTracks.length} active=${first} selected=${selected?.name ?? ''}`,
        );
      } else {
        this.selectedSubtitleTrack = null;
        this.subtitlesEnabled = false;
      }
    }
    // The receiver's report also moves the flag, so `pausedByUser` becomes true for a pause that
    // did not come through `pause()`. States such as `buffering` or `idle` leave it as it is.
    if (state === 'paused') {
      this.pausedByUser = true;
      this.lastPositionAt = null;
    } else if (state === 'playing') {
      this.pausedByUser = false;
    }
    debugLog(
      `CastManager: mediaStatus state=${state ?? 'none'} rate=${rate} duration=${seconds(this.castDuration)} (rawDur=${rawDuration ?? 'none'})`,
    );
    if (changed) this.notifyListeners();
  }

  private _onPosition(position: number): void {
    // A repeated position must not renew `lastPositionAt`; otherwise a receiver that stands still
    // but keeps reporting would look as if it were playing.
    if (position === this.castPosition) return;
    this.castPosition = position;
    this.lastPositionAt = Date.now();
    debugLog(
      `CastManager: position ${seconds(position)} effectivePlaying=${this.isEffectivelyPlaying} state=${this.playerState ?? 'none'} rate=${this.playbackRate}`,
    );
    this.notifyListeners();
  }

  async play(): Promise<void> {
    debugLog('CastManager: play()');
    // Cleared before the request, so listeners see the change at once. If the request fails, the
    // flag is not put back here; a later `paused` status sets it again.
    this.pausedByUser = false;
    this.notifyListeners();
    try {
      await this.sender.remoteMedia.play();
    } catch (error) {
      debugLog(`CastManager: play error: ${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    debugLog('CastManager: pause()');
    this.pausedByUser = true;
    // Without this, an older position change could count as playback as soon as the flag is
    // cleared again.
    this.lastPositionAt = null;
    this.notifyListeners();
    try {
      await this.sender.remoteMedia.pause();
    } catch (error) {
      debugLog(`CastManager: pause error: ${String(error)}`);
    }
  }

  /**
   * `castPosition` is not touched here; it moves when the receiver reports its new position. The
   * seek asks the receiver to play afterwards, whatever it was doing before.
   */
  async seekTo(position: number): Promise<void> {
    debugLog(`CastManager: seekTo ${seconds(position)}`);
    try {
      await this.sender.remoteMedia.seek({
        position,
        relative: false,
        resumeState: 'play',
        seekToInfinity: false,
      });
    } catch (error) {
      debugLog(`CastManager: seekTo error: ${String(error)}`);
    }
  }

  /** Seeks by `offset`, kept within 0 and the receiver's duration (else `fallbackDuration`). */
  async seekBy(offset: number, fallbackDuration: number): Promise<void> {
    try {
      const limit = this.castDuration > 0 ? this.castDuration : fallbackDuration;
      let target = this.castPosition + offset;
      if (target < 0) target = 0;
      // A limit of 0 means that neither duration is known, and then nothing is capped: 55 000 + 10
      // 000 goes out as 65 000.
      if (limit > 0 && target > limit) target = limit;
      await this.seekTo(target);
    } catch (error) {
      debugLog(`CastManager: seekBy error: ${String(error)}`);
    }
  }

  async selectSubtitleTrack(track: CastMediaTrack | null): Promise<void> {
    if (!this.isCasting) return;
    const media = this.sender.remoteMedia;
    if (!track) {
      try {
        // An empty list of ids turns all text tracks off. The fields below are cleared even if
        // this request fails, whereas a chosen track is taken over only once its request has
        // succeeded.
        await media.setActiveTrackIds([]);
      } catch (error) {
        debugLog(`CastManager: error disabling cast subtitles: ${String(error)}`);
      }
      this.selectedSubtitleTrack = null;
      this.subtitlesEnabled = false;
      this.notifyListeners();
      return;
    }
    try {
      await media.setActiveTrackIds([track.trackId]);
      this.selectedSubtitleTrack = track;
      this.subtitlesEnabled = true;
      debugLog(
        `CastManager: selected subtitle track id=${track.trackId} name=${track.name} language=${track.language}`,
      );
    } catch (error) {
      debugLog(`CastManager: error selecting subtitle track: ${String(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * The hand-back has to come first, because it reads the player state, the rate and
   * `handoffVideoUrl`, which the lines after it clear. Listeners are not told here;
   * `_onSessionChanged` does that once when all fields are set.
   */
  private _endCasting(): void {
    this._handoffBackToVideoPlayer();
    this._cancelPlaybackSubscriptions();
    this.mediaUrl = null;
    this.handoffVideoUrl = null;
    this.castDuration = 0;
    this.playerState = null;
    this.playbackRate = 0;
    this.lastPositionAt = null;
    this.deviceName = null;
    this.subtitleTracks = [];
    this.selectedSubtitleTrack = null;
    this.subtitlesEnabled = false;
  }

  private _handoffBackToVideoPlayer(): void {
    const video = VideoManager.instance;
    const player = video.controller;
    if (!player || !video.isInitialized) {
      debugLog('CastManager: handoff skipped – video player not initialized.');
      return;
    }
    // A page opened since holds its own video, which the ended cast must not seek or start.
    if (video.videoUrl !== this.handoffVideoUrl) {
      debugLog('CastManager: handoff skipped – the video player holds another video.');
      return;
    }
    // Decided on the last cast state, before it is cleared.
    const resume = this.isEffectivelyPlaying;
    // Runs synchronously as far as the first `await`, so the target is worked out from
    // `castPosition` before this method returns, although the seek itself finishes later.
    const run = async () => {
      const localDuration = player.value.duration;
      let target = this.castPosition;
      // The receiver's copy can be longer than the local one: 95 000 on a local video of 90 000
      // becomes 90 000. A local length of 0 counts as unknown and caps nothing.
      if (localDuration > 0 && target > localDuration) target = localDuration;
      if (target < 0) target = 0;
      debugLog(`CastManager: handoff to video player at ${seconds(target)}`);
      // Awaited before `play`, so that playback goes on from the handed-back position and not from
      // the old one.
      await video.seekTo(target);
      if (resume) await video.play();
    };
    // The session handler does not wait for this work, so a failure has to be caught here or it
    // would be an unhandled rejection.
    run().catch((error: unknown) => debugLog(`CastManager: handoff error: ${String(error)}${trace(error)}`));
  }

  /**
   * On a normal end the session event does the hand-back and clears the fields; this method only
   * asks for the end and limits the wait.
   */
  async disconnectFromDevice(): Promise<void> {
    if (this.isCasting) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const timedOut = new Promise<'timeout'>((resolve) => {
        // The promise's executor runs at once, so `timer` is already set when the `finally` block
        // reads it.
        timer = setTimeout(() => resolve('timeout'), END_SESSION_WAIT_MS);
      });
      try {
        // `Promise.race` keeps handling the slower promise, so a session end that fails after the
        // timeout causes no unhandled rejection.
        const outcome = await Promise.race([this.sender.endSessionAndStopCasting(), timedOut]);
        if (outcome === 'timeout') {
          debugLog('CastManager: endSessionAndStopCasting timed out.');
          // No session event has come to do this, so the fields that show a running cast are
          // cleared by hand.
          this.isCasting = false;
          this.deviceName = null;
          this.mediaUrl = null;
        }
      } catch (error) {
        debugLog(`CastManager: endSessionAndStopCasting error: ${String(error)}${trace(error)}`);
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    }
    // Also reached when nothing was casting or when `_endCasting` has already cancelled; the
    // subscriptions are then null and the call does nothing.
    this._cancelPlaybackSubscriptions();
    this.notifyListeners();
  }
}
