/**
 * The rate page's arithmetic and its one hand-off: the circle sizes for a TV row or a phone
 * column, and the delayed save and push that follows a choice.
 */
import { debugLog } from '../../helpers/base/debug_log';

export interface RateChoice {
  readonly rating: number;
  readonly label: string;
  readonly color: string;
}

export const RATE_CHOICES: readonly RateChoice[] = [
  { rating: 1, label: 'EASY', color: '#2A8BB3' },
  { rating: 2, label: '', color: '#2ECC71' },
  { rating: 3, label: '', color: '#FFA500' },
  { rating: 4, label: '', color: '#FF6B35' },
  { rating: 5, label: 'HARD', color: '#E53E3E' },
];

export const HAND_OFF_DELAY_MS = 300;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The circle diameter: a TV shares the row's width among five, a phone the column's height. */
export function rateCircleDiameter(isTv: boolean, availableWidth: number, availableHeight: number): number {
  return isTv ? clamp((availableWidth - 96) / 5, 60, 140) : clamp(availableHeight / 6.8, 50, 120);
}

/** Font sizes of a circle's number and label. */
export function rateCircleText(diameter: number, selected: boolean): { number: number; label: number } {
  return {
    number: selected ? clamp(0.34 * diameter, 20, 44) : clamp(0.3 * diameter, 18, 40),
    label: clamp(0.12 * diameter, 10, 12),
  };
}

export interface RateHandOffHost {
  /** Stores the rating; the hand-off does not wait for it. */
  save(rating: number): Promise<void>;
  /** Opens the summary. */
  proceed(): void;
  tick(): void;
}

/**
 * The member's choice and the hand-off 300 ms after it. Only one hand-off is ever pending: a
 * different rating within the delay restarts it with that rating, so one summary is pushed
 * with the last choice and the workout can be logged only once.
 */
export class RateHandOff {
  private _selected = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(private readonly host: RateHandOffHost) {}

  get selected(): number {
    return this._selected;
  }

  /** Answers whether the selection changed. */
  tap(rating: number): boolean {
    debugLog(`RateButton is tapped. Rating: ${rating}`);
    if (rating === this._selected || this.done) return false;
    this._selected = rating;
    this.host.tick();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.handOff(rating), HAND_OFF_DELAY_MS);
    return true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private handOff(rating: number): void {
    this.timer = null;
    this.done = true;
    this.host.save(rating).catch((error: unknown) => {
      debugLog(`WorkoutRateScreen: could not save the rating: ${String(error)}`);
    });
    this.host.proceed();
  }
}
