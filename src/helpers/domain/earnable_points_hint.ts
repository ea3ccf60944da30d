/**
 * Which earnable-points row a hinting screen shows: each watches a first-time kind and an update
 * kind, and the first-time offer wins only while it can be earned now.
 */
import { EarnablePointsType, earnablePointsTypeFromValue } from '../../enums/earnable_points_type';
import type { EarnablePoints } from '../../models/earnable_points';

export interface HintKinds {
  readonly firstTime: EarnablePointsType;
  readonly update: EarnablePointsType;
}

export const PROGRESS_PICTURES_HINT: HintKinds = {
  firstTime: EarnablePointsType.firstTimeProgressPictures,
  update: EarnablePointsType.updateProgressPictures,
};

export const BODY_MEASUREMENT_HINT: HintKinds = {
  firstTime: EarnablePointsType.firstTimeBodyMeasurement,
  update: EarnablePointsType.updateBodyMeasurement,
};

const earnableNow = (row: EarnablePoints) => row.daysUntilEligible === 0 && row.points > 0;

/** The last row of each kind in list order; the first-time one when earnable now, else the update one. */
export function chooseEarnablePoints<R extends EarnablePoints>(
  rows: readonly R[],
  kinds: HintKinds,
): R | null {
  let firstTime: R | null = null;
  let update: R | null = null;
  for (const row of rows) {
    const kind = earnablePointsTypeFromValue(row.type);
    if (kind === kinds.firstTime) firstTime = row;
    else if (kind === kinds.update) update = row;
  }
  return firstTime && earnableNow(firstTime) ? firstTime : update;
}

/** The whole points a hint offers for the chosen row; none when there is nothing to earn now. */
export function hintPoints(row: EarnablePoints | null): number | null {
  return row && earnableNow(row) ? Math.trunc(row.points) : null;
}
