/** Card size of a content row; travels as its position ("WidgetItemSize"). */
export enum ContentItemSize {
  unknown = 0,
  extraSmall = 1,
  small = 2,
  medium = 3,
  large = 4,
}

/** The number of members; a wire number must lie below it. */
export const contentItemSizeCount = 5;

/** The member at that position; none when missing or outside the members. */
export function contentItemSizeFromNumber(value: number | null | undefined): ContentItemSize | null {
  return typeof value === 'number' && typeof ContentItemSize[value] === 'string' ? value : null;
}

export function contentItemSizeToString(value: ContentItemSize): string {
  return `ContentItemSize.${ContentItemSize[value]}`;
}
