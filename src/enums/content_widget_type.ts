/** The kind of content row; travels as its position ("ContentWidgetTypeId"). */
export enum ContentWidgetType {
  unknown = 0,
  standard = 1,
  usersFavorite = 2,
  recentlyAdded = 3,
}

/** The number of members; a wire number must lie below it. */
export const contentWidgetTypeCount = 4;

/** The member at that position; none when missing or outside the members. */
export function contentWidgetTypeFromNumber(value: number | null | undefined): ContentWidgetType | null {
  return typeof value === 'number' && typeof ContentWidgetType[value] === 'string' ? value : null;
}

export function contentWidgetTypeToString(value: ContentWidgetType): string {
  return `ContentWidgetType.${ContentWidgetType[value]}`;
}
