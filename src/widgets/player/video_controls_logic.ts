/** The arithmetic of the player controls, apart from their drawing. Times are milliseconds. */
import { DateTimeHelper } from '../../helpers/date_time_helper';

const SEEK_STEP_MS = 10_000;
const MAX_SCALE_MS = 1_000_000_000_000;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The back button's target: ten seconds earlier, never before the start. */
export function seekBackTarget(positionMs: number): number {
  return Math.max(0, positionMs - SEEK_STEP_MS);
}

/** The forward button's target: ten seconds later, never past the end (a zero duration gives zero). */
export function seekForwardTarget(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(durationMs, positionMs + SEEK_STEP_MS);
}

/** The slider's scale: at least 1 wide so an unknown duration still draws a slider. */
export function sliderScale(
  positionMs: number,
  durationMs: number,
  dragValue: number | null,
  dragging: boolean,
): { max: number; value: number } {
  const max = clamp(Number.isFinite(durationMs) ? durationMs : 0, 1, MAX_SCALE_MS);
  const raw = dragging ? (dragValue ?? positionMs) : positionMs;
  return { max, value: clamp(Number.isFinite(raw) ? raw : 0, 0, max) };
}

/** "elapsed / total", each in whole seconds. */
export function controlsTimeText(valueMs: number, durationMs: number): string {
  const s = (ms: number) => Math.trunc(ms / 1000);
  return `${DateTimeHelper.formatDurationOnlyNumbers(s(valueMs))} / ${DateTimeHelper.formatDurationOnlyNumbers(s(durationMs))}`;
}

/** The cue to draw, or null: nothing while subtitles are off or the cue is only white space. */
export function subtitleToShow(enabled: boolean, text: string | null | undefined): string | null {
  if (!enabled) return null;
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** What a seek drag needs of the player. */
export interface SeekablePlayer {
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  pause(): Promise<void>;
  play(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

/**
 * One slider drag at a time: the video pauses when the drag starts, stays where it is while the
 * thumb moves, and is sought (and resumed when it played before) when the thumb is let go.
 */
export class SeekDrag {
  isDragging = false;
  dragValue: number | null = null;
  private wasPlayingBeforeDrag = false;
  private onSeekDragChanged?: (dragging: boolean) => void;
  /** The start's pause; the end waits for it, so a quick click cannot resume before it paused. */
  private starting: Promise<void> = Promise.resolve();

  constructor(
    private readonly player: SeekablePlayer,
    private readonly changed: () => void,
  ) {}

  /** `onSeekDragChanged` is told true here and false when the drag ends. */
  start(value: number, onSeekDragChanged?: (dragging: boolean) => void): void {
    if (this.isDragging) return;
    this.isDragging = true;
    this.dragValue = value;
    this.wasPlayingBeforeDrag = this.player.isPlaying;
    this.onSeekDragChanged = onSeekDragChanged;
    this.starting = (async () => {
      if (this.wasPlayingBeforeDrag) await this.player.pause();
    })().catch(() => undefined);
    onSeekDragChanged?.(true);
    this.changed();
  }

  move(value: number): void {
    if (!this.isDragging) return;
    this.dragValue = value;
    this.changed();
  }

  /** Seeks to the value; a failed seek or resume still ends the drag, then reaches the caller. */
  async end(value: number): Promise<void> {
    if (!this.isDragging) return;
    const resume = this.wasPlayingBeforeDrag;
    try {
      await this.starting;
      const { max } = sliderScale(this.player.position, this.player.duration, null, false);
      await this.player.seekTo(Math.round(Math.min(max, Math.max(0, value))));
      if (resume) await this.player.play();
    } finally {
      this.isDragging = false;
      this.dragValue = null;
      this.wasPlayingBeforeDrag = false;
      const told = this.onSeekDragChanged;
      this.onSeekDragChanged = undefined;
      told?.(false);
      this.changed();
    }
  }
}
