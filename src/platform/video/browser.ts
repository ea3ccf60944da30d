import type { VideoPlayerFactory } from './types';

/** The browser player; playback arrives with the Shaka-backed implementation. */
export function createBrowserVideo(): VideoPlayerFactory {
  return {
    create(source) {
      const fail = () => Promise.reject(new Error('Video playback is not available'));
      return {
        source,
        value: {
          isInitialized: false,
          isPlaying: false,
          isBuffering: false,
          position: 0,
          duration: 0,
          volume: 1,
          isLooping: false,
        },
        initialize: fail,
        play: fail,
        pause: fail,
        seekTo: fail,
        setVolume: fail,
        setLooping: fail,
        dispose: () => Promise.resolve(),
        addListener: () => undefined,
        removeListener: () => undefined,
      };
    },
  };
}
