/** The app-drawn sections of server-ordered pages; the number is the static slot's widget id. */
export enum StaticWidgetType {
  unknown = 0,
  streak = 1,
  daily = 2,
  customWorkout = 3,
  program = 4,
  scorecard = 5,
  usersBodyMeasurements = 6,
  usersDailySteps = 7,
  usersProgressPictures = 8,
  usersWorkoutSummary = 9,
  leaderboard = 10,
  workoutSelector = 11,
  recipes = 12,
}

/** The member with that number; any other value is `unknown`. */
export function staticWidgetTypeFromNumber(value: number | null | undefined): StaticWidgetType {
  return typeof value === 'number' && typeof StaticWidgetType[value] === 'string'
    ? value
    : StaticWidgetType.unknown;
}

export function staticWidgetTypeToString(value: StaticWidgetType): string {
  return `StaticWidgetType.${StaticWidgetType[value]}`;
}
