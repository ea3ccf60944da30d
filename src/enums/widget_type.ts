/** The kind of a slot in a page order; travels as its position. */
export enum WidgetType {
  unknown = 0,
  static = 1,
  content = 2,
  hero = 3,
}

/** The member at that position; a number outside the members reads as `unknown`. */
export function widgetTypeFromNumber(value: number | null | undefined): WidgetType {
  return typeof value === 'number' && typeof WidgetType[value] === 'string' ? value : WidgetType.unknown;
}

export function widgetTypeToString(value: WidgetType): string {
  return `WidgetType.${WidgetType[value]}`;
}
