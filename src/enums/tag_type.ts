/** The family of filter tags; travels as its position ("tagTypeId"). */
export enum TagType {
  unknown = 0,
  legacy = 1,
  recipe = 2,
  eatingPlan = 3,
  mindset = 4,
}

/** The member at that position; a number outside the members reads as `unknown`. */
export function tagTypeFromNumber(value: number | null | undefined): TagType {
  return typeof value === 'number' && typeof TagType[value] === 'string' ? value : TagType.unknown;
}

/** For stored tag rows: rows written before the family was kept have none, and those are legacy tags. */
export function tagTypeFromStored(value: number | null | undefined): TagType {
  return value === null || value === undefined ? TagType.legacy : tagTypeFromNumber(value);
}

export function tagTypeToString(value: TagType): string {
  return `TagType.${TagType[value]}`;
}
