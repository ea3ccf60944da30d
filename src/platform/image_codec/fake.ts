import { imageFormatOf } from './image_bytes';
import type { CompressOptions, ImageCodec } from './types';

export interface FakeImageCodec extends ImageCodec {
  /** The options of each compression, oldest first. */
  readonly calls: CompressOptions[];
  /** How many thumbnails were asked for. */
  readonly thumbnails: number;
  /** Makes the next thumbnail reject with this error, as a damaged file would. */
  failNextThumbnail(error: Error): void;
}

/**
 * Compression answers a fixed JPEG-looking output (255, 216, then the input's length byte);
 * bytes that do not begin like a JPEG or PNG are refused as no picture. A thumbnail of a known
 * format is 255, 216, 0x7e, then the input's length byte; unknown bytes give null.
 */
export function createFakeImageCodec(): FakeImageCodec {
  let thumbnailError: Error | null = null;
  let thumbnails = 0;
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0),
    );
  const fake: FakeImageCodec = {
    calls: [],
    get thumbnails() {
      return thumbnails;
    },
    compressToJpeg(bytes, options) {
      fake.calls.push(options);
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      const png = bytes[0] === 0x89 && bytes[1] === 0x50;
      return later(() => {
        if (!jpeg && !png) throw new Error('not a picture');
        return Uint8Array.of(0xff, 0xd8, bytes.length & 0xff, 0xff, 0xd9);
      });
    },
    thumbnailJpeg(bytes) {
      thumbnails += 1;
      const error = thumbnailError;
      thumbnailError = null;
      return later(() => {
        if (error) throw error;
        return imageFormatOf(bytes) === null ? null : Uint8Array.of(0xff, 0xd8, 0x7e, bytes.length & 0xff);
      });
    },
    failNextThumbnail(error) {
      thumbnailError = error;
    },
  };
  return fake;
}
