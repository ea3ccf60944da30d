import type { DeviceOrientation, Orientation } from './types';

export interface FakeOrientationControls {
  /** The last allowed set, or null when none was set. */
  allowed(): readonly DeviceOrientation[] | null;
  /** Whether the system bars are shown (they start shown). */
  barsVisible(): boolean;
}

export function createFakeOrientation() {
  let allowed: readonly DeviceOrientation[] | null = null;
  let bars = true;

  const fake = {
    async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
      await Promise.resolve();
      allowed = [...orientations];
    },
    async setSystemBarsVisible(visible: boolean): Promise<void> {
      await Promise.resolve();
      bars = visible;
    },
    allowed: () => allowed,
    barsVisible: () => bars,
  } satisfies Orientation & FakeOrientationControls;
  return fake;
}

export type FakeOrientation = ReturnType<typeof createFakeOrientation>;
