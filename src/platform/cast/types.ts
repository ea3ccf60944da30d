/**
 * The cast sender: receivers on the local network, a session with one of them, and the remote
 * media client of that session. Times are milliseconds. Every stream replays its latest value
 * to a new listener.
 */

/** A stream that gives a new listener its latest value at once; returns its own unsubscribe. */
export interface ReplayingStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

export type CastConnectState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export type CastPlayerState = 'idle' | 'playing' | 'paused' | 'buffering' | 'loading';

export interface CastDevice {
  readonly id: string;
  readonly friendlyName: string;
  readonly modelName: string | null;
}

export interface CastSession {
  readonly device: CastDevice;
  readonly connectState: CastConnectState;
}

export type CastTrackType = 'text' | 'audio' | 'video';

export interface CastMediaTrack {
  readonly trackId: number;
  readonly type: CastTrackType;
  readonly name: string;
  readonly language: string;
  readonly contentId: string;
  readonly contentType: string;
}

export interface CastMediaMetadata {
  readonly kind: 'movie';
  readonly title: string;
  /** A calendar day, "yyyy-MM-dd". */
  readonly releaseDate: string;
  readonly images: readonly string[];
}

/** What is handed to the receiver to load. */
export interface CastMediaInfo {
  readonly contentId: string;
  readonly contentUrl: string;
  readonly streamType: 'buffered';
  readonly contentType: string;
  readonly metadata: CastMediaMetadata;
}

export interface CastLoadOptions {
  readonly autoplay: boolean;
  readonly startPosition: number;
  readonly playbackRate: number;
}

export interface CastSeekOptions {
  readonly position: number;
  /** The position counts from the current one. */
  readonly relative: boolean;
  readonly resumeState: 'play' | 'pause' | 'unchanged';
  readonly seekToInfinity: boolean;
}

/** The media as the receiver reports it. */
export interface CastLoadedMedia {
  readonly contentId: string;
  /** Null until the receiver knows it. */
  readonly duration: number | null;
  readonly tracks: readonly CastMediaTrack[] | null;
}

export interface CastMediaStatus {
  readonly playerState: CastPlayerState | null;
  readonly playbackRate: number | null;
  readonly media: CastLoadedMedia | null;
  readonly activeTrackIds: readonly number[] | null;
}

/** How the sender is set up; passed once, before anything else is asked of it. */
export interface CastContextOptions {
  readonly receiverApplicationId: string;
  readonly volumeButtonsControlReceiver: boolean;
  readonly startDiscoveryAutomatically: boolean;
  readonly analyticsLogging: boolean;
  readonly suspendSessionsWhenBackgrounded: boolean;
  readonly stopReceiverApplicationWhenEndingSession: boolean;
  readonly startDiscoveryAfterFirstTap: boolean;
  readonly stopCastingOnAppTerminated: boolean;
}

export interface CastRemoteMediaClient {
  load(media: CastMediaInfo, options: CastLoadOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(options: CastSeekOptions): Promise<void>;
  setActiveTrackIds(ids: readonly number[]): Promise<void>;
  /** Null while nothing is loaded. */
  readonly mediaStatus: ReplayingStream<CastMediaStatus | null>;
  readonly playerPosition: ReplayingStream<number>;
}

export interface CastSender {
  setUp(options: CastContextOptions): Promise<void>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** The receivers found, in the order to list them. */
  readonly devices: ReplayingStream<readonly CastDevice[]>;
  /** The current session; null when there is none. */
  readonly sessions: ReplayingStream<CastSession | null>;
  currentSession(): CastSession | null;
  connectionState(): CastConnectState;
  startSession(device: CastDevice): Promise<void>;
  endSessionAndStopCasting(): Promise<void>;
  readonly remoteMedia: CastRemoteMediaClient;
  /**
   * Only a platform that picks receivers in a chooser of its own (a browser's remote playback):
   * shows it for this media, within the member's tap, and answers the chosen receiver (its session
   * on the way up), null when the member closed the chooser, or "unavailable" when the platform
   * has no receiver to offer, for the app's own sheet to look and say so.
   */
  chooseDevice?(media: CastMediaInfo): Promise<CastDevice | null | 'unavailable'>;
}
