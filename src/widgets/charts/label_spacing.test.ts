import { spacedLabelIndexes, type RowLabel } from './label_spacing';

/** Labels of one width centred every `spacing` pixels from `first`. */
const row = (count: number, first: number, spacing: number, width: number): RowLabel[] =>
  Array.from({ length: count }, (_, i) => ({ x: first + i * spacing, width }));

describe('the labels a row under a chart draws', () => {
  it.each<[string, RowLabel[], number, number[]]>([
    ['a row that fits keeps every label', row(10, 60, 44.7, 37), 500, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // "MMM dd" every 7 days of 89 over a TV's chart: 34 px apart, 44 px wide.
    ['labels wider than their spacing: every second', row(13, 60, 34, 44), 500, [0, 2, 4, 6, 8, 10, 12]],
    ['exactly the gap apart still fits', row(3, 50, 46, 40), 300, [0, 1, 2]],
    ['a pixel under the gap: every second', row(3, 50, 45, 40), 300, [0, 2]],
    ['far too narrow: every third', row(7, 50, 20, 45), 300, [0, 3, 6]],
    ['one past the card on the right is left out', row(3, 50, 100, 40), 260, [0, 1]],
    ['one cut on the left is left out, the rest kept', row(3, 10, 100, 40), 400, [1, 2]],
    ['no labels', [], 100, []],
  ])('%s', (_, labels, cardWidth, expected) => {
    expect(spacedLabelIndexes(labels, cardWidth, 6)).toEqual(expected);
  });
});
