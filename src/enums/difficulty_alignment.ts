/** Where a card places its difficulty badge; travels as its position ("AlignDifficulty"). */
export enum DifficultyAlignment {
  unknown = 0,
  top = 1,
  right = 2,
  bottom = 3,
  left = 4,
}

/** The number of members; a wire number must lie below it. */
export const difficultyAlignmentCount = 5;

/** The member at that position; none when missing or outside the members. */
export function difficultyAlignmentFromNumber(value: number | null | undefined): DifficultyAlignment | null {
  return typeof value === 'number' && typeof DifficultyAlignment[value] === 'string' ? value : null;
}

export function difficultyAlignmentToString(value: DifficultyAlignment): string {
  return `DifficultyAlignment.${DifficultyAlignment[value]}`;
}
