/**
 * The app's screens. The number is stored as the "screen" column of cached page sections and
 * keys their lookup; numbers between the members belong to no screen this app has.
 */
export enum ScreenType {
  forYou = 1,
  workouts = 2,
  fitness = 3,
  tracker = 4,
  mindset = 5,
  nutrition = 6,
  workoutDetails = 10,
  customWorkoutSession = 11,
  workoutSession = 12,
  rate = 13,
  workoutSummary = 14,
  login = 15,
  preferences = 18,
  profile = 19,
  recipes = 21,
  recipeDetails = 22,
  progressPics = 41,
  stats = 42,
  leaderboard = 43,
  prizes = 44,
  prizeDetails = 45,
  mindsetDetails = 47,
}

/** The screen with that number; null for a number no screen carries (there is no default screen). */
export function screenTypeFromNumber(value: number | null | undefined): ScreenType | null {
  return typeof value === 'number' && typeof ScreenType[value] === 'string' ? value : null;
}

/** As written into log lines: "ScreenType.forYou". */
export function screenTypeToString(value: ScreenType): string {
  return `ScreenType.${ScreenType[value]}`;
}
