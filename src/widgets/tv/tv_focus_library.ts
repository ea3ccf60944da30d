/**
 * The D-pad focus library, loaded at start-up on a TV only (phones and tablets never fetch it).
 * TV components import its parts from here rather than from the package; each part reaches the
 * loaded library when it is called, which on a TV is always after start-up has loaded it.
 */
import type * as SpatialNavigation from '@noriginmedia/norigin-spatial-navigation';
import type { UseFocusableConfig, UseFocusableResult } from '@noriginmedia/norigin-spatial-navigation';

export type {
  AddEventListenersOptions,
  FocusableComponentLayout,
  Key,
  UseFocusableConfig,
  UseFocusableResult,
} from '@noriginmedia/norigin-spatial-navigation';

type Library = typeof SpatialNavigation;

let library: Library | null = null;
let loading: Promise<void> | null = null;

/** Fetches the library once; a failed fetch is forgotten so the next call tries again. */
export function loadTvFocusLibrary(): Promise<void> {
  loading ??= import('@noriginmedia/norigin-spatial-navigation').then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loaded(): Library {
  if (!library) throw new Error('The TV focus library is used before start-up loaded it (or off a TV).');
  return library;
}

/** The library's root focus key (a fixed name, so it needs no library to read). */
export const ROOT_FOCUS_KEY = 'SN:ROOT';

export function useFocusable<P = object, E = unknown>(config?: UseFocusableConfig<P>): UseFocusableResult<E> {
  return loaded().useFocusable<P, E>(config);
}
export const setFocus: Library['setFocus'] = (focusKey, details) => loaded().setFocus(focusKey, details);
export const getCurrentFocusKey: Library['getCurrentFocusKey'] = () => loaded().getCurrentFocusKey();
export const doesFocusableExist: Library['doesFocusableExist'] = (focusKey) =>
  loaded().doesFocusableExist(focusKey);
export const init: Library['init'] = (config) => loaded().init(config);
export const updateAllLayouts: Library['updateAllLayouts'] = () => loaded().updateAllLayouts();
/** Holds the D-pad navigation still (game pads included) while something else takes the arrows. */
export const pauseTvNavigation: Library['pause'] = () => loaded().pause();
export const resumeTvNavigation: Library['resume'] = () => loaded().resume();

/** Only its provider: `<FocusContext.Provider value={focusKey}>`. */
export const FocusContext: Pick<Library['FocusContext'], 'Provider'> = {
  get Provider() {
    return loaded().FocusContext.Provider;
  },
};
