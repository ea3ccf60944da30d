export interface CompressOptions {
  /** The target size; see the implementation's README for how a picture is scaled to it. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Degrees to turn the picture after its EXIF orientation is applied. */
  readonly rotate: number;
  /** Turn the picture upright by its EXIF orientation. */
  readonly autoCorrectionAngle: boolean;
  /** Keep the EXIF data in the output. */
  readonly keepExif: boolean;
}

export interface ImageCodec {
  /** The picture as a JPEG; rejects when the bytes are not a picture the platform can read. */
  compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /**
   * A thumbnail: the picture turned upright by its EXIF orientation, resized by nearest
   * neighbour to `width` pixels wide (the height in proportion) and encoded as a JPEG at
   * `quality` (0 to 100). Null when the bytes are in no picture format the codec knows, or
   * decode to no picture; rejects when bytes of a known format cannot be decoded.
   */
  thumbnailJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array | null>;
}
