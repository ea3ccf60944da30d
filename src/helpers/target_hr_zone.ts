/**
 * The member's target heart-rate zone: always exactly 20 BPM wide and inside an allowed
 * range that follows from the age, which itself lies within 60..180 BPM and spans at least 20.
 */
import { NumberHelper } from './number_helper';

export const ZONE_WIDTH = 20;
const FLOOR = 60;
const CEILING = 180;

export interface TargetHrZone {
  readonly maxHr: number;
  readonly minHr: number;
  readonly allowedMin: number;
  readonly allowedMax: number;
  readonly targetLb: number;
  readonly targetUb: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The bounds for an age; the zone is the age's own, not yet clamped into the allowed range. */
export function initHrValues(age: number): TargetHrZone {
  const maxHr = 180 - age;
  const minHr = maxHr - ZONE_WIDTH;
  let allowedMin = Math.max(FLOOR, maxHr - 30);
  let allowedMax = Math.min(CEILING, maxHr + 10);
  if (allowedMax - allowedMin < ZONE_WIDTH) allowedMin = Math.max(FLOOR, allowedMax - ZONE_WIDTH);
  if (allowedMax - allowedMin < ZONE_WIDTH) allowedMax = Math.min(CEILING, allowedMin + ZONE_WIDTH);
  return { maxHr, minHr, allowedMin, allowedMax, targetLb: minHr, targetUb: maxHr };
}

/**
 * Moves the zone as one block to start at `lower` (the upper bound only tells which thumb
 * the member moved): it never changes width and stops at the ends of the allowed range.
 */
export function setTargetZone(
  zone: TargetHrZone,
  lower: number,
  upper: number,
  byMember: boolean,
): TargetHrZone {
  let l = lower;
  if (byMember) {
    const lowerMoved = lower !== zone.targetLb;
    const upperMoved = upper !== zone.targetUb;
    if (upperMoved && !lowerMoved) l = upper - ZONE_WIDTH;
  }
  l = clamp(l, zone.allowedMin, zone.allowedMax - ZONE_WIDTH);
  const targetUb = Math.min(l + ZONE_WIDTH, zone.allowedMax);
  return { ...zone, targetLb: targetUb - ZONE_WIDTH, targetUb };
}

/** A stored zone that is not exactly 20 wide gives way to the age's own zone. */
export function zoneFromRecord(
  zone: TargetHrZone,
  storedLb: number | null,
  storedUb: number | null,
): TargetHrZone {
  let lower = storedLb ?? zone.minHr;
  const upper = storedUb ?? zone.maxHr;
  if (upper - lower !== ZONE_WIDTH) lower = zone.minHr;
  return setTargetZone(zone, lower, upper, false);
}

/** One step of the TV's LOWER (-1) and HIGHER (+1) buttons. */
export function adjustTargetHrZone(zone: TargetHrZone, step: number): TargetHrZone {
  const l = clamp(zone.targetLb + step, zone.allowedMin, zone.allowedMax - ZONE_WIDTH);
  return setTargetZone(zone, l, l + ZONE_WIDTH, false);
}

/** A slider move: both values rounded (halves away from zero), then placed as a move by the member. */
export function moveTargetZone(zone: TargetHrZone, values: readonly [number, number]): TargetHrZone {
  const round = (v: number) => NumberHelper.roundHalfAwayFromZero(v);
  return setTargetZone(zone, round(values[0]), round(values[1]), true);
}

export interface TargetHrScale {
  readonly start: number;
  readonly end: number;
  /** The 10-BPM marks from start to end. */
  readonly marks: readonly number[];
  /** Where a value sits along the scale, 0 at the start and 1 at the end. */
  fraction(value: number): number;
}

/** The 10-BPM scale drawn under the slider: 20 BPM beyond the allowed range, rounded down to tens. */
export function targetHrScale(allowedMin: number, allowedMax: number): TargetHrScale {
  const start = Math.floor((allowedMin - 20) / 10) * 10;
  const end = Math.floor((allowedMax + 20) / 10) * 10;
  const marks: number[] = [];
  for (let v = start; v <= end; v += 10) marks.push(v);
  return { start, end, marks, fraction: (value) => (value - start) / (end - start) };
}
