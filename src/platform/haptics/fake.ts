import type { Haptics } from './types';

export interface FakeHaptics extends Haptics {
  /** How many clicks were given. */
  clicks(): number;
  /** How many light impacts were given. */
  impacts(): number;
  /** How many heavy impacts were given. */
  heavyImpacts(): number;
}

export function createFakeHaptics(): FakeHaptics {
  let count = 0;
  let impacts = 0;
  let heavy = 0;
  return {
    selectionClick() {
      count += 1;
    },
    lightImpact() {
      impacts += 1;
    },
    heavyImpact() {
      heavy += 1;
    },
    clicks: () => count,
    impacts: () => impacts,
    heavyImpacts: () => heavy,
  };
}
