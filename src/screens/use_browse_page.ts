import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrowsePageState, type BrowsePageConfig } from './browse_page_state';

/**
 * One browse page's state for the life of its component: made on the first render, started
 * after the first frame, disposed with the component. Redraws on every change of the state.
 */
export function useBrowsePage(config: BrowsePageConfig): BrowsePageState {
  const [page] = useState(() => new BrowsePageState(config));
  useSyncExternalStore(
    (listener) => page.subscribe(listener),
    () => page.getVersion(),
  );
  useEffect(() => page.attach(), [page]);
  return page;
}
