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

export interface ImageCompressor {
  /** The picture as a JPEG; rejects when the bytes are not a picture the platform can read. */
  compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}
