/** What the test hook's `finishWorkout` takes: a session as the player ends it. */
export type Finish = Parameters<NonNullable<Window['__app']>['finishWorkout']>[0];

/** A 25-minute regular workout with samples, long enough for the demo service to grant a spin. */
export const LONG_WORKOUT: Finish = {
  page: 'summary',
  workoutType: 0,
  videoId: 107,
  name: 'Sunrise Stretch',
  seconds: 1500,
  bpms: Array.from({ length: 120 }, (_, i) => 100 + (i % 40)),
  pointsEarned: 3,
  belowZone: 20,
  timeInZone: 70,
  aboveZone: 10,
};
