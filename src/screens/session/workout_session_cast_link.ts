/**
 * How a running session follows a cast of its video: while the receiver plays it the session
 * counts by the receiver, it completes when the receiver finishes the video, the phone's player
 * pauses when the cast starts and takes over at the receiver's position when it stops. Only
 * regular workouts with a video listen (a live workout never follows a cast).
 */
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { CastManager } from '../../managers/cast_manager';
import { VideoManager } from '../../managers/video_manager';

/** Idle with less than this left (whole seconds) counts as the end of the video. */
const END_LEFT_S = 6;

/** The whole seconds of `ms`, as the session's timer writes them. */
export function fmtDur(ms: number): string {
  return DateTimeHelper.formatTimer(Math.max(0, Math.trunc(ms / 1000)));
}

/** What the link asks of its session. */
export interface CastLinkHost {
  isMounted(): boolean;
  hasVideo(): boolean;
  isCompleting(): boolean;
  /** The receiver finished the video: stop counting and complete, once. */
  completeFromCast(): void;
  recomputeTimerState(): void;
  changed(): void;
}

export class SessionCastLink {
  private wasCasting = false;
  /** The session follows the receiver (the timer rule, the countdown, skip intro). */
  isCasting = false;
  castDeviceName = '';
  /** The receiver's position at the last notification while casting, in ms. */
  lastCastPosition = 0;
  /** While casting, the receiver was seen playing past its start. */
  castSeenPlaying = false;
  private stop: (() => void) | null = null;
  private released = false;
  private readonly host: CastLinkHost;
  private readonly cast = CastManager.instance;
  private readonly video = VideoManager.instance;

  constructor(host: CastLinkHost) {
    this.host = host;
  }

  start(): void {
    if (this.stop || this.released) return;
    this.stop = this.cast.subscribe(() => this.onCastStateOrPlaybackChanged());
  }

  release(): void {
    this.released = true;
    this.stop?.();
    this.stop = null;
  }

  private onCastStateOrPlaybackChanged(): void {
    if (this.released || !this.host.isMounted()) return;
    const cast = this.cast;
    const now = cast.isCasting;
    const name = cast.deviceName ?? '';
    const started = now && !this.wasCasting;
    const stopped = this.wasCasting && !now;
    this.wasCasting = now;
    if (now) {
      this.lastCastPosition = cast.castPosition;
      if (cast.playerState === 'playing' && cast.castPosition > 0) this.castSeenPlaying = true;
    } else {
      this.castSeenPlaying = false;
    }

    const state = cast.playerState ?? 'none';
    const remaining = Math.trunc((cast.castDuration - this.lastCastPosition) / 1000);
    if (
      now &&
      cast.playerState === 'idle' &&
      this.castSeenPlaying &&
      cast.castDuration > 0 &&
      remaining < END_LEFT_S &&
      !this.host.isCompleting()
    ) {
      debugLog(
        `WorkoutSessionScreen: cast playback finished. pos=${fmtDur(this.lastCastPosition)} state=${state}`,
      );
      this.host.completeFromCast();
      return;
    }

    if (now !== this.isCasting || name !== this.castDeviceName) {
      this.isCasting = now;
      this.castDeviceName = name;
      this.host.changed();
    }
    if (started && this.host.hasVideo()) {
      debugLog(`WorkoutSessionScreen: castingStarted -> pause local at ${fmtDur(this.video.position)}`);
      void this.video.pause();
    }
    if (stopped && this.host.hasVideo()) {
      const position = this.lastCastPosition > 0 ? this.lastCastPosition : cast.castPosition;
      debugLog(`WorkoutSessionScreen: castingStopped -> resume local from ${fmtDur(position)}`);
      void this.resumeLocalPlaybackFromCast(position);
    }
    debugLog(
      `WorkoutSessionScreen: castChanged nowCasting=${now} started=${started} stopped=${stopped} device=${name} castPos=${fmtDur(this.lastCastPosition)} castState=${state} rate=${cast.playbackRate} effPlaying=${cast.isEffectivelyPlaying}`,
    );
    this.host.recomputeTimerState();
  }

  /** Back on the phone: the local player at the receiver's position (never past its own end), playing. */
  async resumeLocalPlaybackFromCast(position: number): Promise<void> {
    const video = this.video;
    try {
      const ready = !!video.controller && video.isInitialized;
      debugLog(`WorkoutSessionScreen: resumeLocal seekTo ${fmtDur(position)} (ctrlInit=${ready})`);
      if (ready) {
        const duration = video.duration;
        await video.seekTo(duration > 0 && duration < position ? duration : position);
      }
      if (this.released) return;
      void video.play();
      debugLog(`WorkoutSessionScreen: resumeLocal -> play() localPos=${fmtDur(video.position)}`);
    } catch (error) {
      debugLog(`WorkoutSessionScreen: Resume local playback after cast error: ${String(error)}`);
    }
  }
}
