/**
 * The sound-effect library, fetched with the first sound rather than with the first screen:
 * most visits play none. Every effect player gets it from here, so the library is set up once
 * (unlocked on the first touch, as mobile browsers need) before anything plays.
 */
type SoundLibrary = typeof import('howler');

let loading: Promise<SoundLibrary> | null = null;

export function loadSoundLibrary(): Promise<SoundLibrary> {
  loading ??= import('howler').then(
    (library) => {
      library.Howler.autoUnlock = true;
      return library;
    },
    (error: unknown) => {
      // Offline after an update: the next sound tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
