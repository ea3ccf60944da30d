/**
 * The development gallery's route. Production builds leave it out: the condition is a
 * build-time constant, so the bundler drops the import unless the gallery is enabled.
 */
import { loadTvFocusLibrary } from '../../widgets/tv/tv_focus_library';

export const GALLERY_PATH = '/__gallery';

export const galleryEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/** Loads the gallery screen; null when the build leaves it out. */
export const loadComponentGallery =
  import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1'
    ? async () => {
        // "?tv=1" switches the gallery to the TV layout, which needs the D-pad focus library.
        const [screen] = await Promise.all([import('./component_gallery_screen'), loadTvFocusLibrary()]);
        return screen;
      }
    : null;

/** The gallery's address is open (never in a build that leaves the gallery out). */
export function galleryRequested(): boolean {
  return loadComponentGallery !== null && window.location.pathname.startsWith(GALLERY_PATH);
}
