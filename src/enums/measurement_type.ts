/** The kinds of measurement; each member carries the number the service uses for it. */
export enum MeasurementType {
  a1C = 1,
  systolicBP = 2,
  diastolicBP = 3,
  beforeFirstMealBS = 4,
  afterLastMealBS = 5,
  headInjury = 6,
  leftShoulderInjury = 7,
  rightShoulderInjury = 8,
  leftElbowInjury = 9,
  rightElbowInjury = 10,
  leftWristInjury = 11,
  rightWristInjury = 12,
  chestInjury = 13,
  stomachInjury = 14,
  leftHipInjury = 15,
  rightHipInjury = 16,
  leftKneeInjury = 17,
  rightKneeInjury = 18,
  leftAnkleInjury = 19,
  rightAnkleInjury = 20,
  neckInjury = 21,
  leftBicep = 22,
  rightBicep = 23,
  chest = 24,
  waist = 25,
  hips = 26,
  leftThigh = 27,
  rightThigh = 28,
  leftCalf = 29,
  rightCalf = 30,
  weight = 31,
  upperBackInjury = 32,
  lowerBackInjury = 33,
}

/** The body circumferences, in the order the body load asks for them. */
export const BODY_MEASUREMENT_TYPES: readonly MeasurementType[] = [22, 23, 24, 25, 26, 27, 28, 29, 30];

/** The pain areas, in the order the pain load asks for them (the back areas come last). */
export const PAIN_MEASUREMENT_TYPES: readonly MeasurementType[] = [
  6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 32, 33,
];

/** The member with that number; `chest` when none has it. */
export function measurementTypeFromId(id: number): MeasurementType {
  return typeof MeasurementType[id] === 'string' ? id : MeasurementType.chest;
}

/** The member name, as failure logs write it ("weight", "leftBicep"). */
export function measurementTypeName(type: MeasurementType): string {
  return MeasurementType[type];
}
