/** The kind of entity a content row or card opens; travels as its position ("EntityTypeId", "entityType"). */
export enum ContentEntityType {
  unknown = 0,
  recipe = 1,
  videos = 2,
  program = 3,
  shopify = 4,
  mindset = 5,
}

/** The number of members; a wire number must lie below it. */
export const contentEntityTypeCount = 6;

/** The member at that position; none when missing or outside the members. */
export function contentEntityTypeFromNumber(value: number | null | undefined): ContentEntityType | null {
  return typeof value === 'number' && typeof ContentEntityType[value] === 'string' ? value : null;
}

export function contentEntityTypeToString(value: ContentEntityType): string {
  return `ContentEntityType.${ContentEntityType[value]}`;
}
