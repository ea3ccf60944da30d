import { galleryFileName } from './extension';
import type { GallerySaver, GallerySaveResult } from './types';

/**
 * A browser has no photo library: the picture is downloaded into the browser's downloads folder
 * under its name. The browser keeps both of two saves of one name (it numbers the second), so
 * `skipIfExists` cannot be honoured and the bytes are never re-encoded.
 */
export function createBrowserGallery(): GallerySaver {
  return {
    saveImage(bytes, name): Promise<GallerySaveResult> {
      const fileName = galleryFileName(bytes, name);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The click starts the download at once; the address is only needed until then.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return Promise.resolve({ isSuccess: true, filePath: fileName });
    },
  };
}
