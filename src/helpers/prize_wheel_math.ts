/** The prize wheel's arithmetic: where a spin ends, how it eases, and how much of the wheel shows. */

/** An angle in degrees moved into [0, 360). */
export function norm360(degrees: number): number {
  const angle = degrees % 360;
  return angle < 0 ? angle + 360 : angle;
}

/**
 * A spin from the current end (in whole turns) to four more turns and the fraction that brings
 * the final angle to rest under the pointer; 0 degrees gives a whole extra turn.
 */
export function spinTurns(currentEndTurns: number, finalAngleDeg: number): { from: number; to: number } {
  const target = norm360(finalAngleDeg);
  let fraction = target / 360 - (((currentEndTurns % 1) + 1) % 1);
  if (fraction <= 0) fraction += 1;
  return { from: currentEndTurns, to: currentEndTurns + 4 + fraction };
}

/** The standard ease-out cubic: the cubic Bézier with control points (0.215, 0.61) and (0.355, 1). */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic on [0, 1].
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

export interface WheelGeometry {
  readonly scale: number;
  readonly visibleFraction: number;
  /** The wheel area's height. */
  readonly visibleHeight: number;
  readonly diameter: number;
}

/** `available` is the height left after the system's top and bottom insets. */
export function wheelGeometry(
  width: number,
  height: number,
  available: number,
  isTv: boolean,
): WheelGeometry {
  const large = Math.min(width, height) >= 600;
  const [scale, visibleFraction] = large
    ? [1.45, 0.5]
    : available < 700
      ? [1.55, 0.5]
      : available > 820
        ? [1.72, 0.53]
        : [1.65, 0.52];
  const visibleHeight = isTv ? 0.55 * height : Math.min(width * scale * visibleFraction, 0.55 * height);
  return { scale, visibleFraction, visibleHeight, diameter: visibleHeight / visibleFraction };
}

/** A pan that ends faster than 200 logical pixels per second, in any direction, spins the wheel. */
export function isFlingSpin(velocityX: number, velocityY: number): boolean {
  return Math.hypot(velocityX, velocityY) > 200;
}
