/** The state of a scheduled programme workout; travels as its position ("CompletionStatus"). */
export enum WorkoutCompletionStatus {
  unspecified = 0,
  incomplete = 1,
  partiallyCompleted = 2,
  completed = 3,
  missed = 4,
}

/** The member at that position; none when missing or outside the members. */
export function workoutCompletionStatusFromNumber(
  value: number | null | undefined,
): WorkoutCompletionStatus | null {
  return typeof value === 'number' && typeof WorkoutCompletionStatus[value] === 'string' ? value : null;
}

export function workoutCompletionStatusToString(value: WorkoutCompletionStatus): string {
  return `WorkoutCompletionStatus.${WorkoutCompletionStatus[value]}`;
}
