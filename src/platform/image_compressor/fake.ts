import type { CompressOptions, ImageCompressor } from './types';

export interface FakeImageCompressor extends ImageCompressor {
  /** The options of each call, oldest first. */
  readonly calls: CompressOptions[];
}

/**
 * Answers a fixed JPEG-looking output (255, 216, then the input's length byte); bytes that
 * do not begin like a JPEG or PNG are refused as no picture.
 */
export function createFakeImageCompressor(): FakeImageCompressor {
  const fake: FakeImageCompressor = {
    calls: [],
    compressToJpeg(bytes, options) {
      fake.calls.push(options);
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      const png = bytes[0] === 0x89 && bytes[1] === 0x50;
      return new Promise((resolve, reject) =>
        setTimeout(
          () =>
            jpeg || png
              ? resolve(Uint8Array.of(0xff, 0xd8, bytes.length & 0xff, 0xff, 0xd9))
              : reject(new Error('not a picture')),
          0,
        ),
      );
    },
  };
  return fake;
}
