/** Progress-picture poses; the number travels on the wire and is the cache's row id. */
export enum PositionType {
  front = 1,
  side = 2,
  standingFoldForward = 3,
  catcher = 4,
  seatedFoldForward = 5,
  roundHouseKick = 6,
}

export const ALL_POSITION_TYPES: readonly PositionType[] = [1, 2, 3, 4, 5, 6];

/** A number that names no pose reads as `front`. */
export function positionTypeFromNumber(value: number | null | undefined): PositionType {
  return ALL_POSITION_TYPES.includes(value as PositionType) ? (value as PositionType) : PositionType.front;
}

export function positionTypeName(value: PositionType): string {
  return PositionType[value];
}
