import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrowsePageState, type BrowsePageConfig } from './browse_page_state';

/**
 * One browse page's state for the life of its component: made on the first render, started
 * after the first frame, disposed with the component. Redraws on every change of the state.
 */
export function useBrowsePage(config: BrowsePageConfig): BrowsePageState {
  return useBrowsePageState(() => new BrowsePageState(config));
}

/** The same for a page whose state adds its own (the Fitness tab's programme selection). */
export function useBrowsePageState<T extends BrowsePageState>(create: () => T): T {
  const [page] = useState(create);
  useSyncExternalStore(
    (listener) => page.subscribe(listener),
    () => page.getVersion(),
  );
  useEffect(() => page.attach(), [page]);
  return page;
}
