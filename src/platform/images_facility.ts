/**
 * The picture decoder's browser layer, apart from the other page facilities: the browse tabs'
 * thumbnails need it, and with it only this.
 */
import { providePageFacilities } from '.';
import { createBrowserImageLoader } from './images/browser';

/** The picture decoder facility (overrides included, as for `platform`). */
export const imagesPlatform = providePageFacilities({ images: () => createBrowserImageLoader() });
