/**
 * The app's one video player. Every surface that shows a video works through this shared
 * controller: it prepares a player for an address, an app asset or a downloaded file, reuses
 * it for the same address, releases it on request and tells its listeners what changed.
 * Times are milliseconds.
 */
import { debugLog } from '../helpers/debug_log';
import { platform } from '../platform';
import type { VideoPlayer, VideoSource } from '../platform/video/types';

/** The kind of stream handed to a cast receiver. */
export enum VideoType {
  hls = 0,
  dash = 1,
  mp4 = 2,
}

export interface EnsurePlayerOptions {
  readonly autoPlay?: boolean;
  readonly isAsset?: boolean;
  readonly loop?: boolean;
  readonly subtitleSourceUrl?: string | null;
}

export interface SetPlayerOptions {
  readonly loop?: boolean;
  readonly autoPlay?: boolean;
  readonly isAsset?: boolean;
}

export class VideoManager {
  private static _instance: VideoManager | null = null;
  static get instance(): VideoManager {
    return (VideoManager._instance ??= new VideoManager());
  }
  /** Drops the shared player and its state; tests only. */
  static resetForTests(): void {
    const old = VideoManager._instance;
    VideoManager._instance = null;
    if (old) void old.resetPlayer();
  }

  /** The current player; set right after it is created, before it is initialised. */
  controller: VideoPlayer | null = null;
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 0;
  controlsVisible = true;
  /** Kept across players: a reset does not clear it. */
  isMuted = false;
  videoUrl: string | null = null;

  private readonly listeners = new Set<() => void>();

  private constructor() {}

  /** Returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get currentPosition(): number {
    return this.controller ? this.controller.value.position : this.position;
  }

  private get hasReadyPlayer(): boolean {
    return this.controller !== null && this.isInitialized;
  }

  async ensurePlayer(url: string, options: EnsurePlayerOptions = {}): Promise<boolean> {
    if (this.hasReadyPlayer && this.videoUrl === url) return true;
    return this.setPlayer(url, options.subtitleSourceUrl ?? null, options);
  }

  async setPlayer(
    url: string,
    _subtitleSourceUrl: string | null = null,
    options: SetPlayerOptions = {},
  ): Promise<boolean> {
    await this.resetPlayer();
    try {
      const source: VideoSource = options.isAsset
        ? { kind: 'asset', name: url }
        : /^https?:\/\//.test(url)
          ? { kind: 'network', url }
          : { kind: 'file', path: url };
      const player = platform('video').create(source);
      this.controller = player;
      await player.initialize();
      await player.setVolume(this.isMuted ? 0 : 1);
      await player.setLooping(options.loop ?? false);
      this.isInitialized = true;
      this.videoUrl = url;
      this.duration = player.value.duration;
      player.addListener(this.onVideoStatusChanged);
      if (options.autoPlay) await this.play();
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`VideoManager: Initialization error: ${String(error)}`);
      this.isInitialized = false;
      this.notifyListeners();
      return false;
    }
  }

  async resetPlayer(): Promise<void> {
    const old = this.controller;
    old?.removeListener(this.onVideoStatusChanged);
    this.controller = null;
    this.isInitialized = false;
    this.isPlaying = false;
    this.videoUrl = null;
    this.position = 0;
    this.duration = 0;
    this.controlsVisible = true;
    this.notifyListeners();
    await old?.dispose();
  }

  private readonly onVideoStatusChanged = (): void => {
    const player = this.controller;
    if (!player) return;
    const wasPlaying = this.isPlaying;
    const oldSecond = Math.trunc(this.position / 1000);
    this.isPlaying = player.value.isPlaying;
    this.position = player.value.position;
    if (wasPlaying !== this.isPlaying || oldSecond !== Math.trunc(this.position / 1000))
      this.notifyListeners();
  };

  async play(): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    await player.play();
  }

  /** Pauses whatever player is set and pins the controls; nothing without a ready player. */
  async pause(): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    await player.pause();
    // Listeners see the paused state in this notification, not one report later.
    this.isPlaying = player.value.isPlaying;
    this.controlsVisible = true;
    this.notifyListeners();
  }

  togglePlayPause(): void {
    void (this.isPlaying ? this.pause() : this.play());
  }
}
