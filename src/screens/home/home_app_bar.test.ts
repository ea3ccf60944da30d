/*
 * Checks how the title's size and line count follow from its measured width, using a simple width
 * model instead of a real layout.
 */
import { fitTitle } from './home_app_bar';

// 30 characters carry 9 px of letter spacing at any size; the rest of the width scales.
const CHARS = 30;
const SPACING = 0.3 * CHARS;
/**
 * A title 209 px wide at 28 has 200 px that scale, so at 14 it needs 100 + 9 = 109 px.
 */
const widthAt = (size: number, widthAt28: number) => ((widthAt28 - SPACING) * size) / 28 + SPACING;

describe('fitTitle', () => {
  it.each([
    ['a title with room to spare stays large', 109, 200, { fontSize: 28, twoLines: false }],
    ['a title that exactly fits stays large', 209, 209, { fontSize: 28, twoLines: false }],
    ['a title that fits only at 14 takes 14 on one line', 209, 109, { fontSize: 14, twoLines: false }],
    ['a title wider than its room even at 14 goes to two lines', 309, 150, { fontSize: 14, twoLines: true }],
  ])('%s', (_case, width, available, expected) => {
    expect(fitTitle(width, CHARS, available)).toEqual(expected);
  });

  // The rooms lie between 109 and 209 px, where the size must shrink: 150 px gives 28 × 141 / 200
  // = 19.74.
  it.each([150, 180, 200.5])('a shrunk title takes its whole room and no more (%s px)', (available) => {
    const fit = fitTitle(209, CHARS, available);
    expect(fit.twoLines).toBe(false);
    expect(widthAt(fit.fontSize, 209)).toBeCloseTo(available, 6);
  });
});
