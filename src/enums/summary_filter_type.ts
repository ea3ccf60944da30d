/** Which logged workouts a workout summary covers; the number travels as "filter". */
export enum SummaryFilterType {
  all = 1,
  zovuOnly = 2,
  customOnly = 3,
}

/** The member with that number (not position); `all` when none has it. */
export function summaryFilterTypeFromIndex(value: number | null | undefined): SummaryFilterType {
  return value === 1 || value === 2 || value === 3 ? value : SummaryFilterType.all;
}

export function summaryFilterTypeName(value: SummaryFilterType): string {
  return SummaryFilterType[value];
}
