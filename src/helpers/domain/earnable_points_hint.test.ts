/*
 * Checks which row `chooseEarnablePoints` picks from a list and what `hintPoints` then offers for
 * it, including picks that offer nothing.
 */
import { EarnablePoints } from '../../models/earnable_points';
import {
  BODY_MEASUREMENT_HINT,
  chooseEarnablePoints,
  hintPoints,
  PROGRESS_PICTURES_HINT,
} from './earnable_points_hint';

function row(type: number, daysUntilEligible: number, points: number, tag = ''): EarnablePoints {
  return Object.assign(new EarnablePoints(), {
    type,
    daysUntilEligible,
    points,
    id: tag ? tag.length : null,
  });
}

describe('the hint of a pair of kinds', () => {
  // Raw type values of the progress-pictures pair: `F` the first-time kind, `U` the update kind.
  const F = 1;
  const U = 28;
  // The columns are the rows, the index of the expected pick and the points offered. Picking and
  // offering differ: an update row five days away is still picked, yet yields null. Fractions are
  // cut, so 12.9 becomes 12.
  it.each<[string, EarnablePoints[], number | null, number | null]>([
    ['a first-time row without points gives way to an eligible update', [row(F, 0, 0), row(U, 0, 15)], 1, 15],
    ['both eligible: the first-time row wins', [row(U, 0, 15), row(F, 0, 40)], 1, 40],
    ['a first-time row not yet eligible gives way', [row(F, 3, 40), row(U, 0, 15)], 1, 15],
    ['only a first-time row, not eligible: nothing', [row(F, 3, 40)], null, null],
    ['of two update rows the later is used', [row(U, 0, 10), row(2, 0, 99), row(U, 0, 12.9)], 2, 12],
    ['an update row not yet eligible is chosen but offers nothing', [row(U, 5, 20)], 0, null],
    [
      'kinds of other screens and unknown numbers never match',
      [row(16, 0, 5), row(22, 0, 5), row(99, 0, 5)],
      null,
      null,
    ],
  ])('%s', (_name, rows, chosenIndex, points) => {
    const chosen = chooseEarnablePoints(rows, PROGRESS_PICTURES_HINT);
    expect(chosen).toBe(chosenIndex === null ? null : rows[chosenIndex]);
    expect(hintPoints(chosen)).toBe(points);
  });

  it('the body-measurement screen watches its own pair', () => {
    // The 50 points belong to the other pair and are ignored, and the row with 0 points cannot be
    // earned, which leaves 8.
    const rows = [row(1, 0, 50), row(22, 0, 8), row(16, 0, 0)];
    expect(hintPoints(chooseEarnablePoints(rows, BODY_MEASUREMENT_HINT))).toBe(8);
  });
});
