import { debugLog } from '../../helpers/base/debug_log';
import { deferredModule } from '../../helpers/base/deferred_module';
import { loadTvFocusLibrary } from './tv_focus_library';

/** The D-pad navigation's code, like the focus library it drives: fetched on a TV only. */
const navigation = deferredModule(() => import('./tv_navigation'));

/** Fetches the focus library and the D-pad navigation (start-up does, on a TV). */
export async function loadTvNavigation(): Promise<void> {
  await Promise.all([loadTvFocusLibrary(), navigation.load()]);
}

/**
 * Starts D-pad navigation once. Start-up has normally fetched its code; should it not be here
 * yet, it starts as soon as it is, rather than never.
 */
export function startTvNavigation(): void {
  const loaded = navigation.current;
  if (loaded) {
    loaded.initTvNavigation();
    return;
  }
  loadTvNavigation().then(
    () => navigation.current?.initTvNavigation(),
    (error: unknown) => debugLog(`TV navigation could not be loaded: ${String(error)}`),
  );
}
