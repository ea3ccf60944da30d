/**
 * Where a keyboard (or D-pad) drag goes next: Up and Down step through the insertion points of
 * a day and on into the day above or below, Left and Right go to the neighbouring day, and past
 * the last day on that side the page turns. Pure geometry over the laid-out day zones.
 */
import type { PlannerPoint, PlannerRect } from './planner_drag_data';

export type PlannerKeyDirection = 'up' | 'down' | 'left' | 'right';

export interface PlannerZoneLayout {
  readonly id: string;
  readonly rect: PlannerRect;
  /** The probe point of each insertion position of the day, in order; never empty. */
  readonly stops: readonly PlannerPoint[];
}

export interface PlannerKeyboardCursor {
  readonly zoneId: string;
  readonly stop: number;
}

export type PlannerKeyboardStep =
  | { readonly kind: 'stop'; readonly cursor: PlannerKeyboardCursor }
  | { readonly kind: 'turn'; readonly toNext: boolean }
  | { readonly kind: 'stay' };

const centreX = (r: PlannerRect) => r.left + r.width / 2;
const centreY = (r: PlannerRect) => r.top + r.height / 2;

function overlaps(a0: number, a1: number, b0: number, b1: number): boolean {
  return Math.min(a1, b1) - Math.max(a0, b0) > 0;
}

function verticalNeighbour(zones: readonly PlannerZoneLayout[], from: PlannerZoneLayout, up: boolean) {
  let best: PlannerZoneLayout | null = null;
  let bestGap = Infinity;
  for (const zone of zones) {
    if (zone === from) continue;
    if (
      !overlaps(
        zone.rect.left,
        zone.rect.left + zone.rect.width,
        from.rect.left,
        from.rect.left + from.rect.width,
      )
    ) {
      continue;
    }
    const gap = up ? centreY(from.rect) - centreY(zone.rect) : centreY(zone.rect) - centreY(from.rect);
    if (gap > 0 && gap < bestGap) {
      best = zone;
      bestGap = gap;
    }
  }
  return best;
}

function horizontalNeighbour(zones: readonly PlannerZoneLayout[], from: PlannerZoneLayout, left: boolean) {
  let best: PlannerZoneLayout | null = null;
  let bestScore = Infinity;
  for (const zone of zones) {
    if (zone === from) continue;
    if (
      !overlaps(
        zone.rect.top,
        zone.rect.top + zone.rect.height,
        from.rect.top,
        from.rect.top + from.rect.height,
      )
    ) {
      continue;
    }
    const dx = left ? centreX(from.rect) - centreX(zone.rect) : centreX(zone.rect) - centreX(from.rect);
    if (dx <= 0) continue;
    // The nearest column first; within it the row nearest in height.
    const score = dx * 1000 + Math.abs(centreY(zone.rect) - centreY(from.rect));
    if (score < bestScore) {
      best = zone;
      bestScore = score;
    }
  }
  return best;
}

export function stepKeyboardCursor(
  zones: readonly PlannerZoneLayout[],
  cursor: PlannerKeyboardCursor,
  direction: PlannerKeyDirection,
): PlannerKeyboardStep {
  const zone = zones.find((z) => z.id === cursor.zoneId);
  if (!zone) return { kind: 'stay' };
  const last = zone.stops.length - 1;
  const stop = Math.max(0, Math.min(last, cursor.stop));
  const to = (target: PlannerZoneLayout, at: number): PlannerKeyboardStep => ({
    kind: 'stop',
    cursor: { zoneId: target.id, stop: Math.max(0, Math.min(target.stops.length - 1, at)) },
  });
  switch (direction) {
    case 'up': {
      if (stop > 0) return to(zone, stop - 1);
      const above = verticalNeighbour(zones, zone, true);
      return above ? to(above, above.stops.length - 1) : { kind: 'stay' };
    }
    case 'down': {
      if (stop < last) return to(zone, stop + 1);
      const below = verticalNeighbour(zones, zone, false);
      return below ? to(below, 0) : { kind: 'stay' };
    }
    case 'left':
    case 'right': {
      const left = direction === 'left';
      const next = horizontalNeighbour(zones, zone, left);
      return next ? to(next, stop) : { kind: 'turn', toNext: !left };
    }
  }
}

/**
 * The day a drag enters a new page by: the column on the side it came in from (the left one
 * after a turn to the next page), the row nearest the height it left at.
 */
export function entryZone(
  zones: readonly PlannerZoneLayout[],
  fromLeft: boolean,
  y: number,
): PlannerZoneLayout | null {
  if (zones.length === 0) return null;
  const edge = fromLeft
    ? Math.min(...zones.map((z) => z.rect.left))
    : Math.max(...zones.map((z) => z.rect.left + z.rect.width));
  const column = zones.filter((z) =>
    fromLeft ? z.rect.left - edge < 1 : edge - (z.rect.left + z.rect.width) < 1,
  );
  let best = column[0] ?? null;
  for (const zone of column) {
    if (best && Math.abs(centreY(zone.rect) - y) < Math.abs(centreY(best.rect) - y)) best = zone;
  }
  return best;
}
