/**
 * The five tabs of the measurements hub, in their fixed order: the index of a tab here is its
 * number in every refresh request and status event.
 */
import type { ComponentType } from 'react';
import { A1CScreen } from './a1c_screen';
import { BloodPressureScreen } from './blood_pressure_screen';
import { BodyMeasurementScreen } from './body_measurement_screen';
import { BodyWeightScreen } from './body_weight_screen';
import { InjuriesPainScreen } from './injuries_pain_screen';

export interface MeasurementTab {
  /** The hub's app-bar title while the tab is shown. */
  readonly title: string;
  /** The tab's label in the tab strip and the TV tab bar. */
  readonly label: string;
  readonly Screen: ComponentType;
}

export const MEASUREMENT_TABS: readonly MeasurementTab[] = [
  { title: 'Body Weight', label: 'BODY WEIGHT', Screen: BodyWeightScreen },
  { title: 'Body Measurements', label: 'BODY MEASUREMENTS', Screen: BodyMeasurementScreen },
  { title: 'Blood Pressure', label: 'BLOOD PRESSURE', Screen: BloodPressureScreen },
  { title: 'Injuries & Pain', label: 'INJURIES & PAIN', Screen: InjuriesPainScreen },
  { title: 'A1C Levels', label: 'A1C LEVELS', Screen: A1CScreen },
];

/** Any index clamped to the tabs: below 0 is the first, past the end the last. */
export function safeTabIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(MEASUREMENT_TABS.length - 1, Math.max(0, Math.trunc(index)));
}
