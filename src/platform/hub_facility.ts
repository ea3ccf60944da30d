/**
 * The hub's browser layer, apart from the other page facilities: the signed-in home shell loads
 * the hub's manager, and with it only this.
 */
import { providePageFacilities } from '.';
import { createBrowserHub } from './hub/browser';

/** The hub facility (overrides included, as for `platform`). */
export const hubPlatform = providePageFacilities({ hub: () => createBrowserHub() });
