/**
 * Browser tests hear the app's sounds through the fake (`window.__soundFakeRequested`, set before
 * the app's scripts run) and read its log through `window.__sound`. Installed only in development
 * and e2e builds; without the request the browser's own sounds stay.
 */
import { overridePlatform } from '../platform';
import { createFakeSound, type FakeSound } from '../platform/sound/fake';

declare global {
  interface Window {
    __soundFakeRequested?: boolean;
    __sound?: FakeSound;
  }
}

export function installSoundDevHook(): void {
  if (window.__soundFakeRequested !== true) return;
  const fake = createFakeSound();
  overridePlatform({ sound: fake });
  window.__sound = fake;
}
