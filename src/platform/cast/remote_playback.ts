import { LatestValueStream } from '../../helpers/base/latest_value_stream';
import type {
  CastDevice,
  CastMediaInfo,
  CastMediaStatus,
  CastPlayerState,
  CastSender,
  CastSession,
} from './types';

/** What the sender needs of a media element's remote playback (the standard `element.remote`). */
export interface RemotePlaybackLike extends EventTarget {
  readonly state: 'connecting' | 'connected' | 'disconnected';
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
}

/** What the sender needs of the media element it casts from. */
export interface RemoteMediaElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  playbackRate: number;
  disableRemotePlayback: boolean;
  readonly remote: RemotePlaybackLike;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/**
 * A browser names no receiver, so the one it connects to goes by the word the cast panel uses for
 * a receiver without a name.
 */
export const REMOTE_PLAYBACK_DEVICE: CastDevice = {
  id: 'remote-playback',
  friendlyName: 'TV',
  modelName: null,
};

const STATUS_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'ended',
  'ratechange',
  'seeked',
] as const;

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

/**
 * Casting through the browser's remote playback. A page cannot list receivers: the browser's own
 * chooser (`remote.prompt()`, from the member's tap) picks one, and the media element then plays
 * there, so its events and clock are the receiver's. Remote playback takes only an element that
 * plays from an address, never one fed through Media Source Extensions, so the sender keeps an
 * element of its own, given the stream's address, as a receiver is given a URL. `makeElement`
 * makes that element (once, on the first use).
 */
export function createRemotePlaybackCast(makeElement: () => RemoteMediaElement): CastSender {
  const devices = new LatestValueStream<readonly CastDevice[]>([]);
  const sessions = new LatestValueStream<CastSession | null>(null);
  const mediaStatus = new LatestValueStream<CastMediaStatus | null>(null);
  const playerPosition = new LatestValueStream<number>(0);
  let element: RemoteMediaElement | null = null;
  let session: CastSession | null = null;
  /** The media handed over by `load`; the element's events are the receiver's only then. */
  let loaded: CastMediaInfo | null = null;
  let started = false;
  let waiting = false;
  let watchId: number | null = null;
  let watching: Promise<void> | null = null;
  /** The chooser's pick, whose link is on its way: starting its session asks nothing more. */
  let chosen = false;

  const setSession = (next: CastSession | null) => {
    session = next;
    sessions.add(next);
  };

  const playerState = (el: RemoteMediaElement): CastPlayerState => {
    if (el.ended) return 'idle';
    if (el.paused) return 'paused';
    if (waiting) return 'buffering';
    return started ? 'playing' : 'loading';
  };

  const publishStatus = (el: RemoteMediaElement) => {
    if (!loaded) return;
    const state = playerState(el);
    mediaStatus.add({
      playerState: state,
      playbackRate: state === 'playing' ? el.playbackRate : 0,
      media: {
        contentId: loaded.contentId,
        duration: Number.isFinite(el.duration) && el.duration > 0 ? Math.round(el.duration * 1000) : null,
        tracks: null,
      },
      activeTrackIds: null,
    });
  };

  /** After a link ends the element lets go of the stream, so nothing plays on in the page. */
  const release = (el: RemoteMediaElement) => {
    loaded = null;
    started = false;
    waiting = false;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.disableRemotePlayback = false;
  };

  const elementOf = (): RemoteMediaElement => {
    if (element) return element;
    const el = makeElement();
    element = el;
    el.remote.addEventListener('connecting', () =>
      setSession({ device: REMOTE_PLAYBACK_DEVICE, connectState: 'connecting' }),
    );
    el.remote.addEventListener('connect', () =>
      setSession({ device: REMOTE_PLAYBACK_DEVICE, connectState: 'connected' }),
    );
    el.remote.addEventListener('disconnect', () => {
      release(el);
      setSession(null);
      mediaStatus.add(null);
    });
    for (const type of STATUS_EVENTS) {
      el.addEventListener(type, () => {
        if (type === 'playing') {
          started = true;
          waiting = false;
        } else if (type === 'waiting') waiting = true;
        else if (type === 'pause' || type === 'seeked') waiting = false;
        publishStatus(el);
      });
    }
    el.addEventListener('timeupdate', () => {
      if (loaded) playerPosition.add(Math.round(el.currentTime * 1000));
    });
    return el;
  };

  const offer = (media: CastMediaInfo) => {
    const el = elementOf();
    if (el.src !== media.contentUrl) el.src = media.contentUrl;
    return el;
  };

  const stopWatching = async () => {
    const id = watchId;
    watchId = null;
    watching = null;
    devices.add([]);
    if (id !== null && element) await element.remote.cancelWatchAvailability(id).catch(() => {});
  };

  /**
   * Follows whether the browser has a receiver for the element's address; answers the first
   * answer (null when the browser cannot watch, which only a prompt can then tell).
   */
  const watchAvailability = (el: RemoteMediaElement): Promise<boolean | null> =>
    new Promise((resolve) => {
      let first = true;
      watching = el.remote
        .watchAvailability((available) => {
          devices.add(available ? [REMOTE_PLAYBACK_DEVICE] : []);
          if (first) {
            first = false;
            resolve(available);
          }
        })
        .then(
          (id) => {
            watchId = id;
          },
          () => {
            watching = null;
            resolve(null);
          },
        );
    });

  /** The browser's chooser; answers whether a receiver was chosen, null when there is none. */
  const prompt = async (el: RemoteMediaElement): Promise<boolean | null> => {
    try {
      await el.remote.prompt();
      return true;
    } catch (error) {
      // No receiver, or remote playback turned off: the app's own sheet says so.
      if (['NotFoundError', 'NotSupportedError'].includes(errorName(error))) return null;
      // Closed by the member (or no tap to open it with), or a chooser already open.
      if (['NotAllowedError', 'InvalidStateError'].includes(errorName(error))) return false;
      throw error;
    }
  };

  const seconds = (ms: number) => ms / 1000;

  return {
    setUp: () => Promise.resolve(),
    async startDiscovery() {
      if (element?.src && !watching) await watchAvailability(element);
    },
    stopDiscovery: stopWatching,
    devices,
    sessions,
    currentSession: () => session,
    connectionState: () => session?.connectState ?? 'disconnected',
    async chooseDevice(media) {
      const el = offer(media);
      await stopWatching();
      if ((await watchAvailability(el)) === false) return 'unavailable';
      const answer = await prompt(el);
      if (answer === null) return 'unavailable';
      chosen = answer;
      return answer ? REMOTE_PLAYBACK_DEVICE : null;
    },
    async startSession(device) {
      if (device.id !== REMOTE_PLAYBACK_DEVICE.id) throw new Error(`Unknown receiver ${device.id}`);
      const el = elementOf();
      const picked = chosen;
      chosen = false;
      if (picked || el.remote.state !== 'disconnected') return;
      if (!(await prompt(el))) throw new Error('No receiver was chosen');
    },
    async endSessionAndStopCasting() {
      const el = element;
      if (!el || el.remote.state === 'disconnected') return;
      const ended = new Promise<void>((resolve) =>
        el.remote.addEventListener('disconnect', () => resolve(), { once: true }),
      );
      el.pause();
      // The standard's one way for a page to end remote playback.
      el.disableRemotePlayback = true;
      await ended;
    },
    remoteMedia: {
      async load(media, options) {
        const el = offer(media);
        loaded = media;
        started = false;
        waiting = false;
        el.playbackRate = options.playbackRate;
        el.currentTime = seconds(options.startPosition);
        // A play's own event tells that it is loading.
        if (options.autoplay) await el.play();
        else publishStatus(el);
      },
      play: () => elementOf().play(),
      pause() {
        elementOf().pause();
        return Promise.resolve();
      },
      async seek({ position, relative, resumeState }) {
        const el = elementOf();
        el.currentTime = relative ? el.currentTime + seconds(position) : seconds(position);
        if (resumeState === 'play') await el.play();
        else if (resumeState === 'pause') el.pause();
      },
      // The element's stream goes as it is: a browser offers no choice of the receiver's tracks.
      setActiveTrackIds: () => Promise.reject(new Error('Remote playback offers no text tracks')),
      mediaStatus,
      playerPosition,
    },
  } satisfies CastSender;
}
