/**
 * The cast sender, as far as the player surfaces need it today: this build finds no receiver,
 * so it never casts. The surfaces already read its state and listen to it, so a sender that
 * does cast only has to fill these fields and notify.
 */
import { ChangeListeners } from '../helpers/change_listeners';

/** A text track of the media on the receiver. */
export interface CastSubtitleTrack {
  readonly trackId: number;
  readonly name: string;
  /** The language's name, empty when the track names none. */
  readonly languageName: string;
}

export class CastManager {
  private static _instance: CastManager | null = null;
  static get instance(): CastManager {
    return (CastManager._instance ??= new CastManager());
  }

  isCasting = false;
  /** The address the receiver plays; identifies which video is cast. */
  mediaUrl: string | null = null;
  subtitleTracks: CastSubtitleTrack[] = [];
  selectedSubtitleTrack: CastSubtitleTrack | null = null;
  subtitlesEnabled = false;
  private readonly listeners = new ChangeListeners();

  private constructor() {}

  /** Returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Whether `castUrl` is the video the receiver plays now. */
  isCastingUrl(castUrl: string | null | undefined): boolean {
    return this.isCasting && !!castUrl && castUrl === this.mediaUrl;
  }

  /** Stops looking for receivers; this build never looks. */
  stopDiscovery(): void {}

  disconnectFromDevice(): Promise<void> {
    return Promise.resolve();
  }

  selectSubtitleTrack(track: CastSubtitleTrack | null): Promise<void> {
    this.selectedSubtitleTrack = track;
    this.subtitlesEnabled = track !== null && this.isCasting;
    this.listeners.notify();
    return Promise.resolve();
  }
}
