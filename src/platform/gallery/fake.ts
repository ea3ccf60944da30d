import { galleryFileName } from './extension';
import { GalleryPlatformError, type GallerySaver, type GallerySaveOptions } from './types';

export interface FakeGallery extends GallerySaver {
  /** What was saved, oldest first, under the names as saved. */
  readonly saved: { name: string; bytes: Uint8Array; options: GallerySaveOptions }[];
  /** The next save answers no success. */
  failNextSave(): void;
  /** The next save is refused by the platform, as without a photo library permission. */
  refuseNextSave(): void;
}

export function createFakeGallery(): FakeGallery {
  let next: 'fail' | 'refuse' | null = null;
  const fake: FakeGallery = {
    saved: [],
    failNextSave: () => void (next = 'fail'),
    refuseNextSave: () => void (next = 'refuse'),
    saveImage(bytes, name, options) {
      const outcome = next;
      next = null;
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (outcome === 'refuse') reject(new GalleryPlatformError('photo library access denied'));
          else if (outcome === 'fail') resolve({ isSuccess: false, filePath: null });
          else {
            const fileName = galleryFileName(bytes, name);
            fake.saved.push({ name: fileName, bytes, options });
            resolve({ isSuccess: true, filePath: fileName });
          }
        }, 0),
      );
    },
  };
  return fake;
}
