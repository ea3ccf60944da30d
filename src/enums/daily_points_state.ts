/** Progress stage of the member's day towards the daily points goal; travels as its position. */
export enum DailyPointsState {
  empty = 0,
  state1 = 1,
  state2 = 2,
  state3 = 3,
  state4 = 4,
  state5 = 5,
  state6 = 6,
  state7 = 7,
  state8 = 8,
  state9 = 9,
  state10 = 10,
  state11 = 11,
  state12 = 12,
  goalReached = 13,
}

export const dailyPointsStateCount = 14;

export function dailyPointsStateToString(value: DailyPointsState): string {
  return `DailyPointsState.${DailyPointsState[value]}`;
}
