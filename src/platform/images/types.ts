/**
 * Pictures decoded at the size they are shown at, never at their full size: a card decodes
 * its image at its box size in physical pixels, covering the box (cropped to fill).
 */
export interface DecodeSize {
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
}

/** A decoded picture of exactly its decode size. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Draws the picture into the canvas, sizing the canvas's pixels to the picture. */
  draw(target: HTMLCanvasElement): void;
  /** Frees the pixels; drawn canvases keep their copy. */
  release(): void;
}

export interface ImageLoader {
  /**
   * The picture at an address (the network, or a file of the app's own), fetched through
   * the platform's HTTP cache. Rejects when it cannot be fetched or is not a picture.
   */
  fromUrl(url: string, size: DecodeSize): Promise<DecodedImage>;
  /** Picture bytes read from storage, decoded the same way. Rejects when they are not a picture. */
  fromBlob(blob: Blob, size: DecodeSize): Promise<DecodedImage>;
}
