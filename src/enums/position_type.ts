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

export interface PoseLabels {
  /** On the pose's tab of the pictures screen; may hold a line break. */
  readonly tab: string;
  /** Above the pose's pictures. */
  readonly title: string;
  /** The drawing of the pose, an app asset. */
  readonly referenceImage: string;
}

const POSE_LABELS: Readonly<Record<PositionType, PoseLabels>> = {
  [PositionType.front]: { tab: 'Front', title: 'Front', referenceImage: 'assets/images/front.png' },
  [PositionType.side]: { tab: 'Side', title: 'Side', referenceImage: 'assets/images/side.png' },
  [PositionType.standingFoldForward]: {
    tab: 'Standing Fold',
    title: 'Standing Fold Forward',
    referenceImage: 'assets/images/standing_fold_forward.png',
  },
  [PositionType.catcher]: { tab: 'Catcher', title: 'Catcher', referenceImage: 'assets/images/catcher.png' },
  [PositionType.seatedFoldForward]: {
    tab: 'Seated Fold',
    title: 'Seated Fold Forward',
    referenceImage: 'assets/images/seated_fold_forward.png',
  },
  [PositionType.roundHouseKick]: {
    tab: 'Roundhouse\nKick',
    title: 'Roundhouse Kick',
    referenceImage: 'assets/images/roundhouse_kick.png',
  },
};

export function poseLabels(value: PositionType): PoseLabels {
  return POSE_LABELS[value];
}
