/** The kind of a workout session; stored as its position. */
export enum WorkoutType {
  regular = 0,
  custom = 1,
  live = 2,
}

/** The member at that position; none when missing or outside the members (there is no unknown kind). */
export function workoutTypeFromNumber(value: number | null | undefined): WorkoutType | null {
  return typeof value === 'number' && typeof WorkoutType[value] === 'string' ? value : null;
}

export function workoutTypeToString(value: WorkoutType): string {
  return `WorkoutType.${WorkoutType[value]}`;
}
