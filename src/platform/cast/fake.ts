/*
 * Simulates a cast sender and its receivers in memory, with controls that let a test play the
 * receiver's part. Receivers are registered first, then a session is started, and only once it is
 * connected can media be loaded and controlled. State lives in the closure of the factory, and
 * changes go out through four streams for devices, sessions, media status and position. Connecting
 * and loading finish on timers that first check that their receiver is still the current one. The
 * playback position is computed from the clock when asked for, not counted up by the ticker.
 */
import { LatestValueStream } from '../../helpers/base/latest_value_stream';
import type {
  CastConnectState,
  CastContextOptions,
  CastDevice,
  CastLoadOptions,
  CastLoadedMedia,
  CastMediaInfo,
  CastMediaStatus,
  CastMediaTrack,
  CastPlayerState,
  CastSeekOptions,
  CastSender,
  CastSession,
} from './types';

/**
 * How one simulated receiver behaves. Fields left out get their defaults in addReceiver.
 */
export interface FakeReceiverSpec {
  readonly id?: string;
  readonly friendlyName: string;
  readonly modelName?: string | null;
  /** From the session request to connected. */
  readonly connectDelayMs?: number;
  /** The session request is refused. */
  readonly failConnect?: boolean;
  /** From a load request to its answer. */
  readonly loadDelayMs?: number;
  /** The receiver cannot play what it is given. */
  readonly failLoad?: boolean;
  /** The media length it reports once loaded. */
  readonly mediaDuration?: number;
  /** The text tracks it finds in the stream. */
  readonly textTracks?: readonly { readonly name: string; readonly language: string }[];
}

export interface FakeCastControls {
  addReceiver(spec: FakeReceiverSpec): CastDevice;
  removeReceiver(id: string): void;
  /** The session's end never answers, as a receiver that went away mid-call. */
  hangSessionEnd: boolean;
  /** The next start of discovery fails with this error. */
  failNextDiscovery(error: Error): void;
  /** The receiver changes its own state (a remote on the TV, a stall). */
  setPlayerState(state: CastPlayerState): void;
  /** The receiver ends the session by itself. */
  endSessionFromReceiver(): void;
  /** Raw events, for tests that drive the manager event by event. */
  emitSession(session: CastSession | null): void;
  /**
   * Goes to the stream only; the fake's own player state and media stay as they were, so the state
   * getter does not reflect it.
   */
  emitStatus(status: CastMediaStatus | null): void;
  emitPosition(position: number): void;
  /** What the receiver plays now; null while nothing is loaded. */
  readonly state: {
    readonly playerState: CastPlayerState | null;
    /**
     * Computed at the moment of reading, so it can be ahead of the last value on the position
     * stream.
     */
    readonly position: number;
    readonly activeTrackIds: readonly number[];
  };
  readonly setUpOptions: CastContextOptions | null;
  readonly discovering: boolean;
  /**
   * Recorded once a load is accepted on a connected session, before its outcome is known, so
   * failed loads are listed too.
   */
  readonly loads: readonly { readonly media: CastMediaInfo; readonly options: CastLoadOptions }[];
  /**
   * The options as passed in, before relative positions are resolved or clamped.
   */
  readonly seeks: readonly CastSeekOptions[];
  /** Stops the media clock; tests call it when done. */
  dispose(): void;
}

export type FakeCast = CastSender & FakeCastControls;

/**
 * Spacing of position events while media is loaded; the end of the media is also noticed on a
 * tick, so up to this much late.
 */
const TICK_MS = 500;

/**
 * Receivers in memory with a media clock: a session connects after its delay, loaded media
 * plays in real time (timers, so a test's fake clock drives it), and every change reaches the
 * streams asynchronously, as from a real sender.
 */
export function createFakeCast(): FakeCast {
  const receivers = new Map<string, Required<FakeReceiverSpec>>();
  const devices = new LatestValueStream<readonly CastDevice[]>([]);
  const sessions = new LatestValueStream<CastSession | null>(null);
  const mediaStatus = new LatestValueStream<CastMediaStatus | null>(null);
  const playerPosition = new LatestValueStream<number>(0);
  let nextId = 1;
  let discovering = false;
  let discoveryFailure: Error | null = null;
  let setUpOptions: CastContextOptions | null = null;
  // Session is what callers see, while receiver holds the behaviour behind it. Both are set by
  // startSession and cleared by endSession.
  let session: CastSession | null = null;
  let receiver: Required<FakeReceiverSpec> | null = null;
  let media: CastLoadedMedia | null = null;
  let playerState: CastPlayerState | null = null;
  // The media clock: the position was basePosition at wall-clock time baseAt, and baseAt counts
  // only while playing.
  let basePosition = 0;
  let baseAt = 0;
  let activeTrackIds: readonly number[] = [];
  let ticker: ReturnType<typeof setInterval> | null = null;
  // Timeouts still waiting, kept so that dispose can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const loads: { media: CastMediaInfo; options: CastLoadOptions }[] = [];
  const seeks: CastSeekOptions[] = [];

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const deviceOf = (spec: Required<FakeReceiverSpec>): CastDevice => ({
    id: spec.id,
    friendlyName: spec.friendlyName,
    modelName: spec.modelName,
  });
  // Publishes the list only during discovery; receivers added earlier appear when discovery
  // starts.
  const listDevices = () => {
    if (discovering) devices.add([...receivers.values()].map(deviceOf));
  };
  const setSession = (next: CastSession | null) => {
    session = next;
    sessions.add(next);
  };
  const duration = () => media?.duration ?? 0;
  // Playing from a base of 10000, a read 2500 ms later gives 12500. From 59000 with a duration of
  // 60000 it stops at 60000. A duration of 0 means unknown and sets no upper limit.
  const positionNow = () => {
    if (playerState !== 'playing') return basePosition;
    const moved = basePosition + (Date.now() - baseAt);
    return duration() > 0 ? Math.min(duration(), moved) : moved;
  };
  // Folds the elapsed time into the base. It must run before playerState changes, because
  // positionNow counts elapsed time only while the state is still playing.
  const rebase = () => {
    basePosition = positionNow();
    baseAt = Date.now();
  };
  const statusNow = (): CastMediaStatus => ({
    playerState,
    playbackRate: playerState === 'playing' ? 1 : 0,
    media,
    activeTrackIds,
  });
  const emitStatusNow = () => mediaStatus.add(statusNow());
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const startTicker = () => {
    // A second load would otherwise leave two intervals running, with only the newer one
    // reachable.
    stopTicker();
    ticker = setInterval(() => {
      const position = positionNow();
      playerPosition.add(position);
      if (playerState === 'playing' && duration() > 0 && position >= duration()) {
        // The base is moved to the end before the state leaves playing; once idle, positionNow
        // answers the base alone and would jump back to the old one.
        basePosition = duration();
        playerState = 'idle';
        emitStatusNow();
      }
    }, TICK_MS);
  };
  const clearMedia = () => {
    stopTicker();
    media = null;
    playerState = null;
    basePosition = 0;
    activeTrackIds = [];
    mediaStatus.add(null);
  };
  // Clearing receiver is what makes a connection or load still waiting on its timer notice that
  // its session is gone.
  const endSession = () => {
    clearMedia();
    receiver = null;
    setSession(null);
  };
  // Answers a rejected promise for the caller to return, or null when a command may go ahead.
  // Media is null during a load, so commands are refused then too.
  const requireMedia = () => {
    if (!session || session.connectState !== 'connected' || !media) {
      return Promise.reject(new Error('FakeCast: no media is loaded'));
    }
    return null;
  };

  const fake: FakeCast = {
    hangSessionEnd: false,
    setUp(options) {
      setUpOptions = options;
      return Promise.resolve();
    },
    startDiscovery() {
      // Cleared before rejecting, so only one start fails and the next one works.
      if (discoveryFailure) {
        const error = discoveryFailure;
        discoveryFailure = null;
        return Promise.reject(error);
      }
      discovering = true;
      listDevices();
      return Promise.resolve();
    },
    stopDiscovery() {
      discovering = false;
      return Promise.resolve();
    },
    devices,
    sessions,
    currentSession: () => session,
    connectionState: (): CastConnectState => session?.connectState ?? 'disconnected',
    // Resolves as soon as the request is accepted, with the session still connecting; the
    // connected state follows on the sessions stream after connectDelayMs. An unknown or refusing
    // receiver is rejected before anything changes, so a running session survives the attempt.
    startSession(device) {
      const spec = receivers.get(device.id);
      if (!spec) return Promise.reject(new Error(`FakeCast: no receiver "${device.id}"`));
      if (spec.failConnect) return Promise.reject(new Error(`FakeCast: ${spec.friendlyName} refused`));
      clearMedia();
      receiver = spec;
      setSession({ device: deviceOf(spec), connectState: 'connecting' });
      later(spec.connectDelayMs, () => {
        // The session ended or moved to another receiver during the delay, so this connection must
        // not be announced.
        if (receiver !== spec) return;
        if (!receivers.has(spec.id)) return endSession();
        setSession({ device: deviceOf(spec), connectState: 'connected' });
      });
      return Promise.resolve();
    },
    endSessionAndStopCasting() {
      if (!session) return Promise.resolve();
      // Returns before any change, so the session stays as it was while the caller waits.
      if (fake.hangSessionEnd) return new Promise<void>(() => undefined);
      setSession({ device: session.device, connectState: 'disconnecting' });
      return new Promise<void>((resolve) => {
        later(50, () => {
          endSession();
          resolve();
        });
      });
    },
    remoteMedia: {
      // Drops the old media and reports loading at once, then settles after loadDelayMs.
      load(info, options) {
        const spec = receiver;
        if (!spec || session?.connectState !== 'connected') {
          return Promise.reject(new Error('FakeCast: no connected session'));
        }
        loads.push({ media: info, options });
        media = null;
        playerState = 'loading';
        activeTrackIds = [];
        emitStatusNow();
        return new Promise<void>((resolve, reject) => {
          later(spec.loadDelayMs, () => {
            // Compares with the receiver captured at the call, so a late answer cannot put media
            // into a later session on another receiver.
            if (receiver !== spec) return reject(new Error('FakeCast: the session ended'));
            if (spec.failLoad) {
              // Media stays null here, so play, pause and seek remain refused after a failed load.
              playerState = 'idle';
              emitStatusNow();
              return reject(new Error(`FakeCast: ${spec.friendlyName} cannot play ${info.contentId}`));
            }
            // Track ids count from 1 in the order of the spec, so two text tracks get 1 and 2.
            // These are the ids setActiveTrackIds accepts.
            const tracks: CastMediaTrack[] = spec.textTracks.map((track, index) => ({
              trackId: index + 1,
              type: 'text',
              name: track.name,
              language: track.language,
              contentId: `${info.contentId}#text-${index + 1}`,
              contentType: 'text/vtt',
            }));
            media = { contentId: info.contentId, duration: spec.mediaDuration, tracks };
            // A negative start position becomes 0.
            basePosition = Math.max(0, options.startPosition);
            baseAt = Date.now();
            playerState = options.autoplay ? 'playing' : 'paused';
            emitStatusNow();
            playerPosition.add(basePosition);
            startTicker();
            resolve();
          });
        });
      },
      play() {
        const refused = requireMedia();
        if (refused) return refused;
        rebase();
        playerState = 'playing';
        emitStatusNow();
        return Promise.resolve();
      },
      pause() {
        const refused = requireMedia();
        if (refused) return refused;
        rebase();
        playerState = 'paused';
        emitStatusNow();
        return Promise.resolve();
      },
      seek(options) {
        const refused = requireMedia();
        if (refused) return refused;
        seeks.push(options);
        rebase();
        // After rebase the base is the current position. At 10000, a relative seek of -30000 aims
        // at -20000 and is clamped to 0; with a duration of 60000, a seek to 70000 lands on 60000.
        const target = options.relative ? basePosition + options.position : options.position;
        basePosition = Math.max(0, duration() > 0 ? Math.min(duration(), target) : target);
        // With neither resume value the player keeps the state it had.
        if (options.resumeState === 'play') playerState = 'playing';
        if (options.resumeState === 'pause') playerState = 'paused';
        playerPosition.add(basePosition);
        emitStatusNow();
        return Promise.resolve();
      },
      setActiveTrackIds(ids) {
        const refused = requireMedia();
        if (refused) return refused;
        const known = new Set((media?.tracks ?? []).map((t) => t.trackId));
        // Checked before anything is assigned, so one unknown id leaves the previous selection in
        // place. An empty list passes and turns the tracks off.
        const unknown = ids.find((id) => !known.has(id));
        if (unknown !== undefined) return Promise.reject(new Error(`FakeCast: no track ${unknown}`));
        activeTrackIds = [...ids];
        emitStatusNow();
        return Promise.resolve();
      },
      mediaStatus,
      playerPosition,
    },
    addReceiver(spec) {
      const full: Required<FakeReceiverSpec> = {
        id: spec.id ?? `receiver-${nextId++}`,
        friendlyName: spec.friendlyName,
        modelName: spec.modelName ?? null,
        connectDelayMs: spec.connectDelayMs ?? 300,
        failConnect: spec.failConnect ?? false,
        loadDelayMs: spec.loadDelayMs ?? 200,
        failLoad: spec.failLoad ?? false,
        mediaDuration: spec.mediaDuration ?? 60_000,
        textTracks: spec.textTracks ?? [],
      };
      // An id already in use replaces the earlier receiver.
      receivers.set(full.id, full);
      listDevices();
      return deviceOf(full);
    },
    removeReceiver(id) {
      receivers.delete(id);
      listDevices();
      // Taking away the receiver in use also ends its session, whether connecting or connected.
      if (receiver?.id === id) endSession();
    },
    failNextDiscovery(error) {
      discoveryFailure = error;
    },
    setPlayerState(state) {
      // Fixes the position reached under the old state, so a stall freezes it there and a return
      // to playing counts on from it.
      rebase();
      playerState = state;
      emitStatusNow();
    },
    endSessionFromReceiver() {
      if (session) endSession();
    },
    emitSession: setSession,
    emitStatus: (status) => mediaStatus.add(status),
    emitPosition: (position) => playerPosition.add(position),
    get state() {
      return { playerState, position: positionNow(), activeTrackIds };
    },
    get setUpOptions() {
      return setUpOptions;
    },
    get discovering() {
      return discovering;
    },
    loads,
    seeks,
    dispose() {
      // Cancelled timers never run, so a load still waiting stays unsettled.
      stopTicker();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  return fake;
}
