import type { SystemSettings } from './types';

export interface FakeSystemSettings extends SystemSettings {
  /** How many times the app's settings page was opened. */
  opened: number;
}

export function createFakeSystemSettings(): FakeSystemSettings {
  const fake: FakeSystemSettings = {
    opened: 0,
    openAppSettings() {
      fake.opened++;
      return Promise.resolve(true);
    },
  };
  return fake;
}
