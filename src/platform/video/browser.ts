/**
 * The browser player: Shaka Player on the app's one `<video>` element. Shaka is loaded on
 * first use only, so it stays out of the first screen's bundle. Its own text handling is
 * off: the app fetches, parses and draws subtitles itself, so no cue shows twice.
 */
import type shakaNamespace from 'shaka-player';
import type { FileStore } from '../files/types';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue, VideoSource } from './types';

type Shaka = typeof shakaNamespace;
type ShakaPlayer = InstanceType<Shaka['Player']>;

let shakaLoad: Promise<Shaka> | null = null;

/** Shaka's module, loaded once; a failed load (an offline chunk) is tried again next time. */
export function loadShaka(): Promise<Shaka> {
  shakaLoad ??= import('shaka-player').then(
    (module) => {
      const shaka = module.default;
      shaka.polyfill.installAll();
      return shaka;
    },
    (error: unknown) => {
      shakaLoad = null;
      throw error;
    },
  );
  return shakaLoad;
}

let element: HTMLVideoElement | null = null;
let parking: HTMLDivElement | null = null;

/** The app's one video element, made on first use and parked out of sight when no surface holds it. */
function sharedElement(): HTMLVideoElement {
  if (element) return element;
  parking = document.createElement('div');
  parking.setAttribute('aria-hidden', 'true');
  parking.dataset.videoParking = '';
  Object.assign(parking.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(parking);
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.disableRemotePlayback = true;
  video.dataset.appVideo = '';
  Object.assign(video.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: 'black',
  });
  parking.appendChild(video);
  element = video;
  return video;
}

function attachView(container: HTMLElement): () => void {
  const video = sharedElement();
  // A move within one task keeps the element playing: it is never out of the document long
  // enough for the browser to pause it.
  container.appendChild(video);
  return () => {
    if (video.parentElement === container && parking) parking.appendChild(video);
  };
}

const MIME_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/mp4',
  webm: 'video/webm',
  m3u8: 'application/x-mpegurl',
  mpd: 'application/dash+xml',
};

function mimeTypeOf(path: string): string | undefined {
  const name = path.split(/[?#]/)[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_TYPES[name.slice(dot + 1).toLowerCase()];
}

const isProgressive = (mimeType: string | undefined) => mimeType === 'video/mp4' || mimeType === 'video/webm';

const IDLE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  volume: 1,
  isLooping: false,
};

const ELEMENT_EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'timeupdate',
  'seeked',
  'durationchange',
  'loadedmetadata',
  'volumechange',
  'ended',
] as const;

function describeLoadError(error: unknown): Error {
  if (error instanceof Error) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return new Error(
    typeof code === 'number' ? `The video could not be loaded (player error ${code})` : String(error),
  );
}

/**
 * Settles once the element knows its duration (at once if it does), fails with its error, or
 * with `cancel`'s error, else `cancelled()` (a release while waiting).
 */
function untilMetadata(
  video: HTMLVideoElement,
  cancelled: () => Error,
): { done: Promise<void>; cancel: (error?: Error) => void } {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA)
    return { done: Promise.resolve(), cancel: () => {} };
  let cancel: (error?: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    const finish = (error?: Error) => {
      video.removeEventListener('loadedmetadata', ok);
      video.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    const ok = () => finish();
    const failed = () =>
      finish(new Error(`The video could not be loaded (media error ${video.error?.code ?? 0})`));
    video.addEventListener('loadedmetadata', ok);
    video.addEventListener('error', failed);
    cancel = (error?: Error) => finish(error ?? cancelled());
  });
  return { done, cancel };
}

function createShakaVideoPlayer(source: VideoSource, files: () => FileStore): VideoPlayer {
  const video = sharedElement();
  const listeners = new Set<() => void>();
  let value: VideoPlayerValue = IDLE;
  let shakaPlayer: ShakaPlayer | null = null;
  let blobUrl: string | null = null;
  let disposed = false;
  let attached = false;
  let buffering = false;
  let resumeWhenShown = false;
  let native = false;
  let cancelMetadataWait: (() => void) | null = null;

  const report = () => {
    if (disposed || !attached) return;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    value = {
      isInitialized: value.isInitialized,
      isPlaying: !video.paused && !video.ended,
      isBuffering: buffering,
      position: video.currentTime * 1000,
      duration,
      volume: video.volume,
      isLooping: video.loop,
    };
    for (const listener of [...listeners]) listener();
  };
  const onBuffering = (event: Event) => {
    buffering = (event as Event & { buffering?: boolean }).buffering === true;
    report();
  };
  // No background playback: hidden pauses, shown again resumes what was playing.
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      resumeWhenShown = !video.paused && !video.ended;
      if (resumeWhenShown) video.pause();
    } else if (resumeWhenShown) {
      resumeWhenShown = false;
      void video.play().catch(() => undefined);
    }
  };

  const detachElement = () => {
    if (!attached) return;
    attached = false;
    for (const name of ELEMENT_EVENTS) video.removeEventListener(name, report);
    document.removeEventListener('visibilitychange', onVisibility);
  };

  const addressOf = async (): Promise<{ url: string; mimeType: string | undefined }> => {
    switch (source.kind) {
      case 'network':
        return { url: source.url, mimeType: undefined };
      case 'asset':
        // App assets sit under the app's base address, whatever page is showing.
        return {
          url: new URL(source.name, new URL(import.meta.env.BASE_URL, document.baseURI)).href,
          mimeType: mimeTypeOf(source.name),
        };
      case 'file': {
        const blob = await files().readFile(source.path);
        blobUrl = URL.createObjectURL(blob);
        return { url: blobUrl, mimeType: mimeTypeOf(source.path) ?? 'video/mp4' };
      }
    }
  };

  const listen = () => {
    attached = true;
    for (const name of ELEMENT_EVENTS) video.addEventListener(name, report);
    document.addEventListener('visibilitychange', onVisibility);
  };

  const released = () => new Error('The player was released while it was loading');
  const ensureLive = () => {
    if (disposed) throw released();
  };

  /**
   * `player`: a failure it reports meanwhile (no segment can be fetched, so the element never
   * learns its duration) fails the wait instead of leaving it open for good.
   */
  const waitForMetadata = async (player?: ShakaPlayer) => {
    const metadata = untilMetadata(video, released);
    cancelMetadataWait = () => metadata.cancel();
    const onError = (event: Event) =>
      metadata.cancel(describeLoadError((event as Event & { detail?: unknown }).detail));
    player?.addEventListener('error', onError);
    try {
      await metadata.done;
    } finally {
      player?.removeEventListener('error', onError);
      cancelMetadataWait = null;
    }
    ensureLive();
  };

  const loadNatively = async (url: string) => {
    native = true;
    listen();
    // Setting the address resets the element's ready state at once, so the wait below is fresh.
    video.src = url;
    await waitForMetadata();
    value = { ...value, isInitialized: true };
    report();
  };

  return {
    source,
    get value() {
      return value;
    },
    async initialize() {
      const { url, mimeType } = await addressOf();
      ensureLive();
      let shaka: Shaka;
      try {
        shaka = await loadShaka();
      } catch (error) {
        // Offline before Shaka was ever fetched: a downloaded or bundled MP4 still plays natively.
        if (source.kind === 'network' || !isProgressive(mimeType)) throw error;
        ensureLive();
        await loadNatively(url);
        return;
      }
      ensureLive();
      const player = new shaka.Player();
      shakaPlayer = player;
      player.configure({
        manifest: { disableText: true },
        streaming: { ignoreTextStreamFailures: true },
      });
      player.addEventListener('buffering', onBuffering);
      await player.attach(video);
      ensureLive();
      listen();
      try {
        await player.load(url, null, mimeType);
      } catch (error) {
        throw describeLoadError(error);
      }
      ensureLive();
      // The load can settle before the element has its metadata; Shaka then puts the start
      // position back when the metadata arrives, undoing any seek made in between.
      await waitForMetadata(player);
      value = { ...value, isInitialized: true };
      report();
    },
    async play() {
      if (!attached) return;
      await video.play();
    },
    pause() {
      if (attached) video.pause();
      return Promise.resolve();
    },
    seekTo(positionMs) {
      if (attached) video.currentTime = Math.max(0, positionMs) / 1000;
      return Promise.resolve();
    },
    setVolume(volume) {
      if (attached) video.volume = Math.max(0, Math.min(1, volume));
      return Promise.resolve();
    },
    setLooping(looping) {
      if (attached) video.loop = looping;
      report();
      return Promise.resolve();
    },
    async dispose() {
      if (disposed) return;
      disposed = true;
      cancelMetadataWait?.();
      listeners.clear();
      detachElement();
      const player = shakaPlayer;
      shakaPlayer = null;
      if (player) {
        player.removeEventListener('buffering', onBuffering);
        await player.destroy().catch(() => undefined);
      }
      video.loop = false;
      if (native) {
        video.removeAttribute('src');
        video.load();
      }
      if (blobUrl) URL.revokeObjectURL(blobUrl);
      blobUrl = null;
    },
    addListener(listener) {
      if (!disposed) listeners.add(listener);
    },
    removeListener(listener) {
      listeners.delete(listener);
    },
  } satisfies VideoPlayer;
}

/** `files` reads downloaded videos (their blob addresses are what the element plays). */
export function createBrowserVideo(files: () => FileStore): VideoPlayerFactory {
  return {
    create: (source) => createShakaVideoPlayer(source, files),
    attachView,
  } satisfies VideoPlayerFactory;
}
