/** Where a server-sent tap target lives; travels as its position. */
export enum NavigationTarget {
  unknown = 0,
  internal = 1,
  external = 2,
}

/** The number of members; a wire number must lie below it. */
export const navigationTargetCount = 3;

/** The member at that position; none when missing or outside the members. */
export function navigationTargetFromNumber(value: number | null | undefined): NavigationTarget | null {
  return typeof value === 'number' && typeof NavigationTarget[value] === 'string' ? value : null;
}

export function navigationTargetToString(value: NavigationTarget): string {
  return `NavigationTarget.${NavigationTarget[value]}`;
}
