/** Saves a picture among the device's pictures. */
export interface GallerySaveOptions {
  /** JPEG quality when the platform re-encodes, 1 to 100. */
  readonly quality: number;
  /** Whether an existing file of the same name is left alone (and nothing saved). */
  readonly skipIfExists: boolean;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** Where it went, when the platform says. */
  readonly filePath: string | null;
}

/** The platform refused (no permission to the photo library); other errors are failures of the call. */
export class GalleryPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GalleryPlatformError';
  }
}

export interface GallerySaver {
  /**
   * Saves the bytes under `name`; a name without a dot gets the extension of the bytes' image
   * type. Rejects with `GalleryPlatformError` when the platform will not let the app save.
   */
  saveImage(bytes: Uint8Array, name: string, options: GallerySaveOptions): Promise<GallerySaveResult>;
}
