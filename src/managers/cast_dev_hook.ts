/**
 * Browser tests choose the in-memory cast receivers (`window.__castFakeRequested`, set before
 * the app's scripts run) and drive them through `window.__cast`. Installed only in development
 * and e2e builds; without the request the browser's own sender stays.
 */
import { overridePlatform } from '../platform';
import { createFakeCast, type FakeCast } from '../platform/cast/fake';
import { CastManager } from './cast_manager';

export interface CastStateReading {
  isCasting: boolean;
  initialized: boolean;
  discovering: boolean;
  deviceName: string | null;
  mediaUrl: string | null;
  castPosition: number;
  castDuration: number;
  playerState: string | null;
  subtitleTracks: string[];
  subtitlesEnabled: boolean;
}

declare global {
  interface Window {
    __castFakeRequested?: boolean;
    __cast?: { fake: FakeCast; readonly manager: CastManager; read(): CastStateReading };
  }
}

export function installCastDevHook(): void {
  if (window.__castFakeRequested !== true) return;
  const fake = createFakeCast();
  overridePlatform({ cast: fake });
  window.__cast = {
    fake,
    get manager() {
      return CastManager.instance;
    },
    read() {
      const m = CastManager.instance;
      return {
        isCasting: m.isCasting,
        initialized: m.initialized,
        discovering: m.discovering,
        deviceName: m.deviceName,
        mediaUrl: m.mediaUrl,
        castPosition: m.castPosition,
        castDuration: m.castDuration,
        playerState: m.playerState,
        subtitleTracks: m.subtitleTracks.map((t) => t.name),
        subtitlesEnabled: m.subtitlesEnabled,
      };
    },
  };
}
