/**
 * The D-pad's next target among scattered ones (buttons placed over a picture): the nearest
 * whose centre lies beyond the current one's in the pressed direction, sideways offsets
 * counting double. The library's own choice needs boxes that line up with the current one's
 * edges, so among small overlapping buttons some are never reached from a neighbour.
 */
export type TvDirection = 'up' | 'down' | 'left' | 'right';

export interface TargetBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Centres closer than this along the direction are side by side, not beyond. */
const SLACK_PX = 4;

export function nearestInDirection<B extends TargetBox>(
  direction: TvDirection,
  from: TargetBox,
  candidates: readonly B[],
): B | null {
  const vertical = direction === 'up' || direction === 'down';
  const sign = direction === 'down' || direction === 'right' ? 1 : -1;
  const centre = (b: TargetBox) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
  const start = centre(from);
  let best: B | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const c = centre(candidate);
    const along = sign * (vertical ? c.y - start.y : c.x - start.x);
    if (along <= SLACK_PX) continue;
    const score = along + 2 * Math.abs(vertical ? c.x - start.x : c.y - start.y);
    if (score < bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}
