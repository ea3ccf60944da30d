/**
 * The platform video player: one controller per prepared source, drawn on the app's single
 * `<video>` element in the browser. Times are milliseconds.
 */

/** Where a player reads its media from. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly name: string }
  | { readonly kind: 'file'; readonly path: string };

/** What the player reports to its listeners on every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds from the start. */
  readonly position: number;
  /** Milliseconds; 0 until initialised. */
  readonly duration: number;
  readonly volume: number;
  readonly isLooping: boolean;
}

export interface VideoPlayer {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /** Opens the source, settling once its duration is known and a seek holds; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Releases the player; its listeners hear nothing afterwards. */
  dispose(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface VideoPlayerFactory {
  /** A new, uninitialised player for the source. */
  create(source: VideoSource): VideoPlayer;
  /**
   * Moves the app's one video surface into `container` (it is never re-created, so a layout
   * change does not interrupt playback). The returned function parks it again, unless another
   * container took it meanwhile.
   */
  attachView(container: HTMLElement): () => void;
}
