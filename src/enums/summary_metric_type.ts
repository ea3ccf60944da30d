/** Which weekly series the workout summary card draws. */
export enum SummaryMetricType {
  avgHr = 0,
  caloriesBurned = 1,
  rating = 2,
}
