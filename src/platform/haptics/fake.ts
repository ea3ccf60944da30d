import type { Haptics } from './types';

export interface FakeHaptics extends Haptics {
  /** How many clicks were given. */
  clicks(): number;
  /** How many light impacts were given. */
  impacts(): number;
}

export function createFakeHaptics(): FakeHaptics {
  let count = 0;
  let impacts = 0;
  return {
    selectionClick() {
      count += 1;
    },
    lightImpact() {
      impacts += 1;
    },
    clicks: () => count,
    impacts: () => impacts,
  };
}
