/**
 * What the workout history page draws of one logged workout, as numbers: the clamped figures
 * of the details block, the difficulty bar's width and marker, and the heart-rate graph's
 * points, ranges and target band.
 */
import type { HeartRate } from '../../models/heart_rate';
import type { StatsWorkoutDetails } from '../../models/stats_workout_details';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface StatsFigures {
  readonly percentCompleted: number;
  readonly belowZone: number;
  readonly percentInZone: number;
  readonly aboveZone: number;
  readonly rating: number;
  readonly caloriesBurned: number;
  readonly avgHeartRate: number;
  readonly points: number;
  /** The whole part of the bonus points, as text. */
  readonly bonusPoints: string;
}

/** Missing integers count as 0; percentages are held to 0..100 and the rating to 0..5. */
export function statsFigures(details: StatsWorkoutDetails): StatsFigures {
  const n = (value: number | null) => value ?? 0;
  return {
    percentCompleted: clamp(n(details.percentCompleted), 0, 100),
    belowZone: clamp(n(details.belowZone), 0, 100),
    percentInZone: clamp(n(details.percentInZone), 0, 100),
    aboveZone: clamp(n(details.aboveZone), 0, 100),
    rating: clamp(n(details.rating), 0, 5),
    caloriesBurned: n(details.caloriesBurned),
    avgHeartRate: n(details.avgHeartRate),
    points: n(details.points),
    bonusPoints: String(Math.trunc(details.bonusPoints ?? 0)),
  };
}

/** The difficulty bar's width by the screen's width. */
export function difficultyBarWidth(screenWidth: number): number {
  if (screenWidth < 360) return 120;
  if (screenWidth < 400) return 140;
  if (screenWidth < 480) return 160;
  return 180;
}

/** The level the marker shows and its place along the bar, 0 (EASY) to 1 (HARD). */
export function difficultyMarker(
  value: number,
  min: number,
  max: number,
): { level: number; position: number } {
  const level = clamp(value, min, max);
  return { level, position: max === min ? 0 : (level - min) / (max - min) };
}

export interface HeartRateGraph {
  readonly points: ReadonlyArray<readonly [number, number]>;
  readonly minY: number;
  readonly maxY: number;
  readonly maxX: number;
  /** Both bounds, or none. */
  readonly band: { readonly low: number; readonly high: number; readonly label: string } | null;
}

/** Never more than this many points are drawn, whatever the number of samples. */
export const MAX_GRAPH_POINTS = 100;

/**
 * The session graph: every s-th sample (s = ceil(n / 100)) spread over the session's minutes
 * (one sample per 10 s when the duration is unknown), the y range in steps of 20 around the
 * samples, and the member's target zone as a band only with both bounds. Null without samples.
 */
export function heartRateGraph(
  samples: readonly HeartRate[] | null,
  durationSeconds: number | null,
  zone: { lower: number | null; upper: number | null } | null,
): HeartRateGraph | null {
  const n = samples?.length ?? 0;
  if (!samples || n === 0) return null;
  const d = clamp(durationSeconds ?? 0, 0, 86400);
  const span = d >= 1 ? d / 60 : n / 6;
  const step = clamp(Math.ceil(n / MAX_GRAPH_POINTS), 1, n);
  const points: Array<readonly [number, number]> = [];
  for (let k = 0; k < n; k += step) {
    points.push([n === 1 ? 0 : (k * span) / (n - 1), samples[k]!.hr]);
  }
  const ys = points.map(([, y]) => y);
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  const minY = Math.floor(Math.max(0, lo - 20) / 20) * 20;
  let maxY = Math.ceil((hi + 20) / 20) * 20;
  if (maxY === minY) maxY = minY + 20;
  const band =
    zone && zone.lower !== null && zone.upper !== null
      ? {
          low: zone.lower,
          high: zone.upper,
          label: `TARGET ZONE ${Math.round(zone.lower)}-${Math.round(zone.upper)}`,
        }
      : null;
  return { points, minY, maxY, maxX: span <= 0 ? 1 : span, band };
}
