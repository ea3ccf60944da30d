import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue, VideoSource } from './types';

/** What a fake player does when it is initialised. */
export interface FakeVideoScript {
  /** Milliseconds; 60 s when not given. */
  readonly duration?: number;
  /** Makes `initialize` reject with this error. */
  readonly failLoad?: Error;
}

export interface FakeVideoPlayer extends VideoPlayer {
  readonly disposed: boolean;
  /** Moves the position by `ms` while playing (the test clock of the player). */
  advance(ms: number): void;
  /** Reports a buffering change, as a stalled network would. */
  setBuffering(buffering: boolean): void;
  /** Settles `initialize` when the factory holds initialisation back. */
  finishInitialize(): void;
}

export interface FakeVideoPlayerFactory extends VideoPlayerFactory {
  /** Every player made, oldest first. */
  readonly players: readonly FakeVideoPlayer[];
  readonly last: FakeVideoPlayer | undefined;
  /** The script for sources, matched by the address, asset name or path; a default otherwise. */
  script(key: string, script: FakeVideoScript): void;
  /** When true, `initialize` waits for `finishInitialize`. */
  holdInitialize: boolean;
  /** The container that holds the video surface now, if any. */
  readonly viewContainer: HTMLElement | null;
}

function keyOf(source: VideoSource): string {
  return source.kind === 'network' ? source.url : source.kind === 'asset' ? source.name : source.path;
}

export interface FakeVideoOptions {
  /**
   * While playing, the position moves on by this many milliseconds every as many milliseconds
   * of the (test) clock, as a real player's position reports do. Off (0) by default: tests then
   * move it with `advance`.
   */
  readonly clockTickMs?: number;
}

export function createFakeVideoPlayerFactory(options: FakeVideoOptions = {}): FakeVideoPlayerFactory {
  const players: FakeVideoPlayer[] = [];
  const scripts = new Map<string, FakeVideoScript>();
  let viewContainer: HTMLElement | null = null;
  const factory: FakeVideoPlayerFactory = {
    holdInitialize: false,
    get viewContainer() {
      return viewContainer;
    },
    attachView(container) {
      viewContainer = container;
      return () => {
        if (viewContainer === container) viewContainer = null;
      };
    },
    get players() {
      return players;
    },
    get last() {
      return players.at(-1);
    },
    script(key, script) {
      scripts.set(key, script);
    },
    create(source) {
      const player = createFakePlayer(
        source,
        scripts.get(keyOf(source)) ?? {},
        factory.holdInitialize,
        options.clockTickMs ?? 0,
      );
      players.push(player);
      return player;
    },
  };
  return factory;
}

function createFakePlayer(
  source: VideoSource,
  script: FakeVideoScript,
  hold: boolean,
  tickMs: number,
): FakeVideoPlayer {
  const listeners = new Set<() => void>();
  let value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 0,
    volume: 1,
    isLooping: false,
  };
  let disposed = false;
  let release: (() => void) | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const change = (next: Partial<VideoPlayerValue>) => {
    if (disposed) return;
    value = { ...value, ...next };
    if (tickMs > 0 && value.isPlaying && ticker === null)
      ticker = setInterval(() => player.advance(tickMs), tickMs);
    if (ticker !== null && !value.isPlaying) {
      clearInterval(ticker);
      ticker = null;
    }
    // The real player reports asynchronously; so does the fake.
    queueMicrotask(() => {
      if (!disposed) for (const listener of [...listeners]) listener();
    });
  };
  const player: FakeVideoPlayer = {
    source,
    get value() {
      return value;
    },
    get disposed() {
      return disposed;
    },
    async initialize() {
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      if (script.failLoad) throw script.failLoad;
      change({ isInitialized: true, duration: script.duration ?? 60_000 });
    },
    finishInitialize() {
      release?.();
      release = null;
    },
    play() {
      change({ isPlaying: true });
      return Promise.resolve();
    },
    pause() {
      change({ isPlaying: false });
      return Promise.resolve();
    },
    seekTo(positionMs) {
      // A length of 0 is not known yet (a live stream, say): nothing to clamp to.
      const end = value.duration > 0 ? value.duration : Number.POSITIVE_INFINITY;
      change({ position: Math.max(0, Math.min(positionMs, end)) });
      return Promise.resolve();
    },
    setVolume(volume) {
      change({ volume });
      return Promise.resolve();
    },
    setLooping(isLooping) {
      change({ isLooping });
      return Promise.resolve();
    },
    dispose() {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
      disposed = true;
      listeners.clear();
      return Promise.resolve();
    },
    addListener(listener) {
      listeners.add(listener);
    },
    removeListener(listener) {
      listeners.delete(listener);
    },
    advance(ms) {
      if (!value.isPlaying || value.isBuffering) return;
      let position = value.position + ms;
      if (position >= value.duration) {
        if (value.isLooping && value.duration > 0) position %= value.duration;
        else return change({ position: value.duration, isPlaying: false });
      }
      change({ position });
    },
    setBuffering(isBuffering) {
      change({ isBuffering });
    },
  };
  return player;
}
