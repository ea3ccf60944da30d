import { LatestValueStream } from '../../helpers/base/latest_value_stream';
import { createRemotePlaybackCast } from './remote_playback';
import type { CastDevice, CastMediaStatus, CastSender, CastSession } from './types';

const NO_SESSION = 'No cast session: this browser reaches no cast receiver';

/**
 * Casting in a browser: through the standard remote playback where the browser has it (its own
 * chooser picks the receiver), else nothing: discovery lists nothing and no session ever starts,
 * and nothing pretends to cast. The Android build plugs its native sender in instead.
 */
export function createBrowserCast(doc: Document = document): CastSender {
  const probe = doc.createElement('video');
  if (!('remote' in probe) || !probe.remote) return createUnreachableCast();
  return createRemotePlaybackCast(() => {
    const element = doc.createElement('video');
    element.preload = 'none';
    element.hidden = true;
    element.setAttribute('aria-hidden', 'true');
    element.dataset.castElement = '';
    doc.body.append(element);
    return element;
  });
}

function createUnreachableCast(): CastSender {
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
