import { easeOutCubic, isFlingSpin, norm360, spinTurns, wheelGeometry } from './prize_wheel_math';

describe('where a spin ends', () => {
  it.each([
    [90, 4.25],
    [-90, 4.75],
    [630, 4.75],
    [270, 4.75],
    [0, 5],
    [360, 5],
    [45, 4.125],
    [180, 4.5],
  ])('a final angle of %i ends after %s turns from rest', (angle, turns) => {
    expect(spinTurns(0, angle)).toEqual({ from: 0, to: turns });
    // At rest again, rotated clockwise by the angle.
    expect(norm360(turns * 360)).toBeCloseTo(norm360(angle), 9);
  });

  it('a spin after a spin starts where the last ended and still stops on the angle', () => {
    const next = spinTurns(4.25, 270);
    expect(next.from).toBe(4.25);
    expect(next.to).toBeCloseTo(8.75, 9);
  });
});

describe('the easing', () => {
  it('starts at 0, ends at 1, runs ahead of linear and never turns back', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeOutCubic(t)).toBeGreaterThanOrEqual(last);
      last = easeOutCubic(t);
    }
  });
});

describe('the wheel geometry', () => {
  it.each([
    // A phone of 390 x 844 with 47 and 34 of insets: 763 available, between 700 and 820.
    ['phone', 390, 844, 763, false, 1.65, 0.52, 390 * 1.65 * 0.52],
    ['small phone', 360, 640, 600, false, 1.55, 0.5, 360 * 1.55 * 0.5],
    ['tall phone', 412, 915, 860, false, 1.72, 0.53, 412 * 1.72 * 0.53],
    ['tablet', 1024, 768, 768, false, 1.45, 0.5, 0.55 * 768],
    // A TV's 960 x 540 is no large screen; its wheel takes 55 % of the height whatever the width.
    ['TV', 960, 540, 540, true, 1.55, 0.5, 0.55 * 540],
  ])('%s', (_, width, height, available, tv, scale, fraction, visible) => {
    const g = wheelGeometry(width, height, available, tv);
    expect(g).toMatchObject({ scale, visibleFraction: fraction });
    expect(g.visibleHeight).toBeCloseTo(visible, 6);
    expect(g.diameter).toBeCloseTo(visible / fraction, 6);
  });

  it.each([
    [0, -350, true],
    [150, 0, false],
    [141, 142, true],
    [0, 200, false],
  ])('a pan ending at (%i, %i) px/s spins: %s', (vx, vy, spins) => {
    expect(isFlingSpin(vx, vy)).toBe(spins);
  });
});
