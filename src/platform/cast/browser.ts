import { LatestValueStream } from '../../helpers/base/latest_value_stream';
import type { CastDevice, CastMediaStatus, CastSender, CastSession } from './types';

const NO_SESSION = 'No cast session: a browser reaches no cast receiver';

/**
 * A browser has no way to reach a cast receiver, so discovery lists nothing and no session ever
 * starts; nothing pretends to cast. The Android build plugs its native sender in instead.
 */
export function createBrowserCast(): CastSender {
  const refuse = () => Promise.reject(new Error(NO_SESSION));
  return {
    setUp: () => Promise.resolve(),
    startDiscovery: () => Promise.resolve(),
    stopDiscovery: () => Promise.resolve(),
    devices: new LatestValueStream<readonly CastDevice[]>([]),
    sessions: new LatestValueStream<CastSession | null>(null),
    currentSession: () => null,
    connectionState: () => 'disconnected',
    startSession: refuse,
    endSessionAndStopCasting: () => Promise.resolve(),
    remoteMedia: {
      load: refuse,
      play: refuse,
      pause: refuse,
      seek: refuse,
      setActiveTrackIds: refuse,
      mediaStatus: new LatestValueStream<CastMediaStatus | null>(null),
      playerPosition: new LatestValueStream<number>(0),
    },
  } satisfies CastSender;
}
