import { loadSoundLibrary } from './sound_library';
import type { SoundEffects, SoundPlayer } from './types';

type Howl = import('howler').Howl;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Howler on Web Audio (HTML5 audio where the browser has none); a sound's data is fetched once per address. */
export function createBrowserSound(baseUrl: string = import.meta.env.BASE_URL) {
  const addressOf = (asset: string) => new URL(asset, new URL(baseUrl, document.baseURI)).href;
  return {
    createPlayer(): SoundPlayer {
      let howl: Howl | null = null;
      let loop = false;
      let released = false;
      const run = async (work: (sound: Howl) => void | Promise<void>): Promise<Error | null> => {
        if (released) return new Error('The sound player was released');
        if (!howl) return new Error('No sound is set');
        try {
          await work(howl);
          return null;
        } catch (error) {
          return asError(error);
        }
      };
      return {
        async setSource(asset) {
          if (released) return new Error('The sound player was released');
          try {
            const { Howl, Howler } = await loadSoundLibrary();
            if (Howler.noAudio) return new Error('This device has no audio output');
            const next = new Howl({ src: [addressOf(asset)], loop, preload: true });
            await new Promise<void>((resolve, reject) => {
              if (next.state() === 'loaded') resolve();
              next.once('load', () => resolve());
              next.once('loaderror', (_id, error) =>
                reject(new Error(`Unable to load ${asset}: ${String(error)}`)),
              );
            });
            howl?.unload();
            howl = next;
            return null;
          } catch (error) {
            return asError(error);
          }
        },
        setLooping: (value) => {
          loop = value;
          // Before a source is set, the choice waits for it.
          return howl || released ? run((sound) => void sound.loop(value)) : Promise.resolve(null);
        },
        rewind: () => run((sound) => void sound.seek(0)),
        resume: () =>
          run(
            (sound) =>
              new Promise<void>((resolve, reject) => {
                const id = sound.play();
                // A sound held back until the page may play (the autoplay rule) starts by itself later.
                if (sound.playing(id) || sound.state() !== 'loaded') return resolve();
                sound.once('play', () => resolve(), id);
                sound.once('playerror', (_id, error) => reject(new Error(String(error))), id);
                setTimeout(resolve, 250);
              }),
          ),
        stop: () => run((sound) => void sound.stop()),
        dispose() {
          if (!released) {
            released = true;
            howl?.unload();
            howl = null;
          }
          return Promise.resolve(null);
        },
      };
    },
  } satisfies SoundEffects;
}
