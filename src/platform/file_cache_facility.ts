/**
 * The file caches' browser layer, apart from the other page facilities: the picture caches need
 * it, and with it only this.
 */
import { platform, providePageFacilities } from '.';
import { createBrowserFileCaches } from './file_cache/browser';

/** The file cache facility (overrides included, as for `platform`). */
export const fileCachePlatform = providePageFacilities({
  fileCache: () =>
    createBrowserFileCaches(
      () => platform('files'),
      () => platform('clock'),
    ),
});
