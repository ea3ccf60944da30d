/*
 * Checks the three size functions against tables of box sizes and the video sizes worked out for
 * them. Each row runs as a test of its own, and the row's first values fill the placeholders in
 * its title. The rows cover which limit wins and boxes too small for a video, where the size must
 * stop at 0 and not go negative.
 */
import {
  calculateTabletLandscapeVideoSize,
  landscapeVideoSize,
  tvLandscapeVideoSize,
} from './workout_session_layout_sizes';

describe('session video sizes', () => {
  it.each([
    // width, height → video width, video height, rail width
    ['the height limits', 800, 360, 620, 348.75, 86],
    ['wide rails are kept at 300', 2000, 400, 711.11, 400, 300],
    ['the rails leave no room', 150, 300, 0, 0, 86],
    ['a tall narrow box gives the rails their least', 400, 1000, 220, 123.75, 86],
  ])('phone landscape: %s (%d x %d)', (_name, w, h, width, height, rail) => {
    const size = landscapeVideoSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
    expect(size.railWidth).toBeCloseTo(rail, 1);
  });

  // For 1280 x 800 the height leaves 800 - 24 - 20 - 96 = 660, so 1173.33 of width, less than the
  // 1232 inside the padding.
  it.each([
    ['the height limits', 1280, 800, 1173.33, 660],
    ['at most 1320 wide', 2000, 1400, 1320, 742.5],
    ['no height left', 1024, 100, 0, 0],
    ['narrower than the padding', 30, 800, 0, 0],
    ['an unbounded height leaves the width', 1024, Infinity, 976, 549],
  ])('tablet landscape: %s (%d x %d)', (_name, w, h, width, height) => {
    const size = calculateTabletLandscapeVideoSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });

  it.each([
    ['at most 1180 wide', 1920, 1080, 1180, 663.75],
    ['the height limits on the 960 x 540 view', 960, 540, 721.78, 406],
    ['no height left', 960, 120, 0, 0],
  ])('TV: %s (%d x %d)', (_name, w, h, width, height) => {
    const size = tvLandscapeVideoSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });
});
