/**
 * The pain areas of the body figure, the names the pain pages show for them, and the level
 * bands that colour a level wherever pain is shown.
 */
import { MeasurementType, measurementTypeName } from '../../enums/measurement_type';

export type BodySide = 'front' | 'back';

/** Every pain area with its name and side, in the service's numbering order. */
const PAIN_AREAS: ReadonlyMap<MeasurementType, { name: string; side: BodySide }> = new Map([
  [MeasurementType.headInjury, { name: 'HEAD', side: 'front' }],
  [MeasurementType.leftShoulderInjury, { name: 'LEFT SHOULDER', side: 'front' }],
  [MeasurementType.rightShoulderInjury, { name: 'RIGHT SHOULDER', side: 'front' }],
  [MeasurementType.leftElbowInjury, { name: 'LEFT ELBOW', side: 'front' }],
  [MeasurementType.rightElbowInjury, { name: 'RIGHT ELBOW', side: 'front' }],
  [MeasurementType.leftWristInjury, { name: 'LEFT WRIST', side: 'front' }],
  [MeasurementType.rightWristInjury, { name: 'RIGHT WRIST', side: 'front' }],
  [MeasurementType.chestInjury, { name: 'CHEST', side: 'front' }],
  [MeasurementType.stomachInjury, { name: 'STOMACH', side: 'front' }],
  [MeasurementType.leftHipInjury, { name: 'LEFT HIP', side: 'front' }],
  [MeasurementType.rightHipInjury, { name: 'RIGHT HIP', side: 'front' }],
  [MeasurementType.leftKneeInjury, { name: 'LEFT KNEE', side: 'front' }],
  [MeasurementType.rightKneeInjury, { name: 'RIGHT KNEE', side: 'front' }],
  [MeasurementType.leftAnkleInjury, { name: 'LEFT ANKLE', side: 'front' }],
  [MeasurementType.rightAnkleInjury, { name: 'RIGHT ANKLE', side: 'front' }],
  [MeasurementType.neckInjury, { name: 'NECK', side: 'back' }],
  [MeasurementType.upperBackInjury, { name: 'UPPER BACK', side: 'back' }],
  [MeasurementType.lowerBackInjury, { name: 'LOWER BACK', side: 'back' }],
]);

/** The name shown for an area; a kind that is no pain area by its member name in capitals. */
export function painAreaName(type: MeasurementType): string {
  return PAIN_AREAS.get(type)?.name ?? (measurementTypeName(type) ?? String(type)).toUpperCase();
}

export function painAreaSide(type: MeasurementType): BodySide | null {
  return PAIN_AREAS.get(type)?.side ?? null;
}

/** The history page's lists: the front from the head down, then the back. */
export const FRONT_PAIN_AREAS: readonly MeasurementType[] = [
  MeasurementType.headInjury,
  MeasurementType.leftShoulderInjury,
  MeasurementType.rightShoulderInjury,
  MeasurementType.chestInjury,
  MeasurementType.leftElbowInjury,
  MeasurementType.rightElbowInjury,
  MeasurementType.stomachInjury,
  MeasurementType.leftWristInjury,
  MeasurementType.rightWristInjury,
  MeasurementType.rightHipInjury,
  MeasurementType.leftHipInjury,
  MeasurementType.rightKneeInjury,
  MeasurementType.leftKneeInjury,
  MeasurementType.rightAnkleInjury,
  MeasurementType.leftAnkleInjury,
];
export const BACK_PAIN_AREAS: readonly MeasurementType[] = [
  MeasurementType.neckInjury,
  MeasurementType.upperBackInjury,
  MeasurementType.lowerBackInjury,
];

export type PainBand = 'none' | 'mild' | 'moderate' | 'severe';

/** 0 none, above 0 up to 3 mild, above 3 up to 6 moderate, above 6 severe; by the exact value. */
export function painBand(level: number): PainBand {
  if (level <= 0) return 'none';
  if (level <= 3) return 'mild';
  if (level <= 6) return 'moderate';
  return 'severe';
}

/** The colour of each band: grey, green, orange, red (dark enough for a white level number). */
export const PAIN_BAND_COLORS: Readonly<Record<PainBand, string>> = {
  none: '#9E9E9E',
  mild: '#2E7D32',
  moderate: '#E65100',
  severe: '#C62828',
};

export function painLevelColor(level: number): string {
  return PAIN_BAND_COLORS[painBand(level)];
}

/** The detail card's words for a level, by the exact value. */
export function painLevelWords(level: number): string {
  switch (painBand(level)) {
    case 'none':
      return 'No Pain';
    case 'mild':
      return 'Mild Pain';
    case 'moderate':
      return 'Moderate Pain';
    case 'severe':
      return 'Severe Pain';
  }
}

/** Where a marker sits on the 400 x 600 reference picture: its anchor edge, offset and top. */
interface MarkerPlace {
  readonly type: MeasurementType;
  readonly anchor: 'left' | 'right';
  readonly offset: number;
  readonly top: number;
}

const place = (
  type: MeasurementType,
  anchor: 'left' | 'right',
  offset: number,
  top: number,
): MarkerPlace => ({
  type,
  anchor,
  offset,
  top,
});

/** The markers in drawing order (later ones over earlier ones); the member's left is the viewer's right. */
const MARKERS: Readonly<Record<BodySide, readonly MarkerPlace[]>> = {
  front: [
    place(MeasurementType.headInjury, 'right', 180, 40),
    place(MeasurementType.leftShoulderInjury, 'right', 110, 115),
    place(MeasurementType.rightShoulderInjury, 'left', 110, 115),
    place(MeasurementType.chestInjury, 'right', 180, 120),
    place(MeasurementType.leftElbowInjury, 'right', 110, 190),
    place(MeasurementType.rightElbowInjury, 'left', 110, 190),
    place(MeasurementType.stomachInjury, 'right', 180, 210),
    place(MeasurementType.leftWristInjury, 'right', 80, 250),
    place(MeasurementType.rightWristInjury, 'left', 80, 250),
    place(MeasurementType.rightHipInjury, 'left', 135, 270),
    place(MeasurementType.leftHipInjury, 'right', 135, 270),
    place(MeasurementType.rightKneeInjury, 'left', 140, 380),
    place(MeasurementType.leftKneeInjury, 'right', 140, 380),
    place(MeasurementType.rightAnkleInjury, 'left', 145, 490),
    place(MeasurementType.leftAnkleInjury, 'right', 145, 490),
  ],
  back: [
    place(MeasurementType.neckInjury, 'right', 180, 80),
    place(MeasurementType.upperBackInjury, 'right', 180, 140),
    place(MeasurementType.lowerBackInjury, 'right', 180, 220),
  ],
};

export const BODY_MAP_HEIGHT = 600;

/** The map's width: the tab's on a phone, else 600; never above 400. */
export function bodyMapWidth(available: number, phone: boolean): number {
  return Math.max(0, Math.min(400, phone ? available : 600));
}

export interface MarkerBox {
  readonly type: MeasurementType;
  /** Distance of the marker's anchor edge from the same edge of the map. */
  readonly anchor: 'left' | 'right';
  readonly inset: number;
  readonly top: number;
}

/** The markers of a side on a map `width` wide: the picture scaled to fit, the markers not scaled. */
export function markerBoxes(side: BodySide, width: number): MarkerBox[] {
  const s = Math.max(0, Math.min(1, width / 400));
  const sideMargin = (width - 400 * s) / 2;
  const topMargin = (BODY_MAP_HEIGHT - 600 * s) / 2;
  return MARKERS[side].map((m) => ({
    type: m.type,
    anchor: m.anchor,
    inset: sideMargin + m.offset * s,
    top: topMargin + m.top * s,
  }));
}
