import type { Haptics } from './types';

export interface FakeHaptics extends Haptics {
  /** How many clicks were given. */
  clicks(): number;
}

export function createFakeHaptics(): FakeHaptics {
  let count = 0;
  return {
    selectionClick() {
      count += 1;
    },
    clicks: () => count,
  };
}
