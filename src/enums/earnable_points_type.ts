/** The kinds of action that earn points; the wire number is the member's position. */
export enum EarnablePointsType {
  unknown = 0,
  firstTimeProgressPictures = 1,
  pairHRM = 2,
  completeWRWithHRM = 3,
  completeWRWithoutHRM = 4,
  completeCustomWRWithHRM = 5,
  completeLiveWRWithHRM = 6,
  completeCustomWRWithoutHRM = 7,
  completeLiveWRWithoutHRM = 8,
  completeProgramForEachWorkout = 9,
  threeWRInAWeek = 10,
  threeWRInAWeekFourConsecutive = 11,
  dailyLimitTotalPoints = 12,
  dailyLimitCompleteWR = 13,
  dailyLimitCompleteCustomWR = 14,
  dailyLimitCompleteLiveWR = 15,
  firstTimeBodyMeasurement = 16,
  firstTimePain = 17,
  firstTimeBloodPressure = 18,
  firstTimeBloodSugar = 19,
  firstTimeWeight = 20,
  firstTimeA1C = 21,
  updateBodyMeasurement = 22,
  updatePain = 23,
  updateBloodPressure = 24,
  updateBloodSugar = 25,
  updateWeight = 26,
  updateA1C = 27,
  updateProgressPictures = 28,
  maxProgramCompletionBonus = 29,
  weeklyGuide = 30,
}

/** The kind with that number; `unknown` for any other (negative, above 30, not whole). */
export function earnablePointsTypeFromValue(value: number | null | undefined): EarnablePointsType {
  return typeof value === 'number' && typeof EarnablePointsType[value] === 'string'
    ? value
    : EarnablePointsType.unknown;
}
