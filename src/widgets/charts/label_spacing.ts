/**
 * Which labels of a row under a chart to draw so that none overlaps the next or is cut by the
 * card. A TV draws its chart labels larger than the grid was spaced for, and a narrow card
 * has less room than the grid's labels need, so there a row may show every second (or
 * third …) label; the grid keeps every line.
 */

export interface RowLabel {
  /** Where the label is centred, from the card's left edge. */
  readonly x: number;
  readonly width: number;
}

/**
 * The indexes of the labels to draw: every k-th from the first, for the least k that leaves
 * `gap` between neighbours, without the ones that would run past the card's sides. A row that
 * already fits keeps every label.
 */
export function spacedLabelIndexes(labels: readonly RowLabel[], cardWidth: number, gap: number): number[] {
  const inside = (label: RowLabel) =>
    label.x - label.width / 2 >= 0 && label.x + label.width / 2 <= cardWidth;
  for (let step = 1; step <= labels.length; step++) {
    const kept: number[] = [];
    let clear = true;
    for (let i = 0; i < labels.length && clear; i += step) {
      const label = labels[i]!;
      if (!inside(label)) continue;
      const before = kept.length > 0 ? labels[kept[kept.length - 1]!]! : null;
      if (before && before.x + before.width / 2 + gap > label.x - label.width / 2) clear = false;
      kept.push(i);
    }
    if (clear) return kept;
  }
  return [];
}
