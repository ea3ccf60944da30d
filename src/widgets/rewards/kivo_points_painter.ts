/**
 * Drives the points gauge frame by frame: the fill runs at 60 points per second and stops on
 * the frame that reaches the value (or the animation's end), then a full gauge glows once.
 * The start and completion callbacks run at most once per fill.
 */
import { debugLog } from '../../helpers/base/debug_log';
import type { LinearAnimation, VectorArtboard } from '../../platform/vector_animation/types';

export const FILL_ANIMATION = 'PointsAnimateFull';
export const GLOW_ANIMATION = 'Glow';
/** The fill animation's timeline: points per second. */
export const POINTS_PER_SECOND = 60;
export const FULL_POINTS = 300;

export const clampGaugePoints = (points: number) => Math.min(FULL_POINTS, Math.max(0, points));

export interface PainterConfig {
  readonly shouldAnimate: boolean;
  readonly points: number;
  readonly onStart: () => void;
  readonly onComplete: () => void;
}

export class KivoPointsPainter {
  private artboard: VectorArtboard | null = null;
  points: number;
  shouldAnimate = false;
  private fill: LinearAnimation | null = null;
  private glow: LinearAnimation | null = null;
  elapsed = 0;
  target = 0;
  glowElapsed = 0;
  glowing = false;
  fillDone = false;
  startAnnounced = false;
  completionAnnounced = false;
  private onStart: () => void;
  private onComplete: () => void;
  /** Set by the view: asks the display for frames again. */
  requestRepaint: () => void = () => {};

  constructor(points: number, onStart: () => void, onComplete: () => void) {
    this.points = clampGaugePoints(points);
    this.onStart = onStart;
    this.onComplete = onComplete;
  }

  artboardChanged(artboard: VectorArtboard): void {
    this.releaseAnimations();
    this.artboard = artboard;
    this.fill = artboard.animation(FILL_ANIMATION);
    if (!this.fill) debugLog(`KivoPointsAnimation: Animation "${FILL_ANIMATION}" not found`);
    this.glow = artboard.animation(GLOW_ANIMATION);
    if (!this.glow) debugLog(`KivoPointsAnimation: Animation "${GLOW_ANIMATION}" not found`);
    this.reset();
  }

  updateConfig(config: PainterConfig): void {
    this.onStart = config.onStart;
    this.onComplete = config.onComplete;
    const points = clampGaugePoints(config.points);
    if (points === this.points && config.shouldAnimate === this.shouldAnimate) return;
    this.points = points;
    this.shouldAnimate = config.shouldAnimate;
    this.reset();
    this.requestRepaint();
  }

  private reset(): void {
    this.elapsed = 0;
    this.glowElapsed = 0;
    this.glowing = false;
    this.fillDone = false;
    this.startAnnounced = false;
    this.completionAnnounced = false;
    this.target = Math.min(this.points / POINTS_PER_SECOND, this.fill?.duration ?? 0);
    if (!this.shouldAnimate || this.points < 1 || this.target <= 0) {
      // Straight to the value, with no callbacks and no glow.
      this.elapsed = this.target;
      this.fillDone = true;
      this.startAnnounced = true;
      this.completionAnnounced = true;
    }
  }

  /** One display frame; answers whether more frames are wanted. */
  advance(seconds: number): boolean {
    const artboard = this.artboard;
    const fill = this.fill;
    if (!artboard || !fill) return false;
    let more = false;
    if (this.shouldAnimate && !this.startAnnounced && this.points > 0 && this.target > 0) {
      this.startAnnounced = true;
      this.onStart();
    }
    if (this.shouldAnimate && !this.fillDone) {
      this.elapsed += seconds;
      if (this.elapsed >= this.target) {
        this.elapsed = this.target;
        this.fillDone = true;
        if (!this.completionAnnounced && this.points > 0) {
          this.completionAnnounced = true;
          this.onComplete();
          if (this.points > FULL_POINTS - 1 && (this.glow?.duration ?? 0) > 0) {
            this.glowing = true;
            this.glowElapsed = 0;
          }
        }
      } else {
        more = true;
      }
    }
    fill.time = this.elapsed;
    fill.apply();
    if (this.glowing) {
      const glow = this.glow;
      if (!glow || glow.duration <= 0) {
        this.glowing = false;
      } else {
        this.glowElapsed += seconds;
        if (this.glowElapsed >= glow.duration) {
          this.glowElapsed = glow.duration;
          this.glowing = false;
        } else {
          more = true;
        }
        glow.time = this.glowElapsed;
        glow.apply();
      }
    }
    return artboard.advance(seconds) || more;
  }

  private releaseAnimations(): void {
    this.fill?.dispose();
    this.glow?.dispose();
    this.fill = null;
    this.glow = null;
  }

  dispose(): void {
    this.releaseAnimations();
    this.artboard = null;
  }
}
