/** What a server-sent tap target does with an internal address; travels as its position. */
export enum NavigationType {
  unknown = 0,
  openUrl = 1,
  navigate = 2,
}

/** The number of members; a wire number must lie below it. */
export const navigationTypeCount = 3;

/** The member at that position; none when missing or outside the members. */
export function navigationTypeFromNumber(value: number | null | undefined): NavigationType | null {
  return typeof value === 'number' && typeof NavigationType[value] === 'string' ? value : null;
}

export function navigationTypeToString(value: NavigationType): string {
  return `NavigationType.${NavigationType[value]}`;
}
