import type { DecodeSize, DecodedImage, ImageLoader } from './types';

export interface FakeImageLoaderControls {
  /** Every address asked for, in order (files show as "blob"). */
  readonly requests: string[];
  /** Makes every later request of that address fail. */
  fail(url: string): void;
  /** Holds every later request until the returned function is called. */
  hold(): () => void;
  /** How many decoded pictures are not yet released. */
  live(): number;
}

/** Answers asynchronously with a picture of the asked size that draws nothing. */
export function createFakeImageLoader(): ImageLoader & FakeImageLoaderControls {
  const failing = new Set<string>();
  let gate: Promise<void> | null = null;
  let live = 0;
  const requests: string[] = [];

  async function answer(key: string, size: DecodeSize): Promise<DecodedImage> {
    requests.push(key);
    await Promise.resolve();
    if (gate) await gate;
    if (failing.has(key)) throw new Error(`Image failed: ${key}`);
    live += 1;
    let released = false;
    return {
      width: size.width,
      height: size.height,
      draw() {},
      release() {
        if (!released) live -= 1;
        released = true;
      },
    };
  }

  return {
    requests,
    fromUrl: (url, size) => answer(url, size),
    fromBlob: async (blob, size) => {
      if (blob.size === 0) {
        requests.push('blob');
        throw new Error('Not a picture');
      }
      return answer('blob', size);
    },
    fail: (url) => failing.add(url),
    hold() {
      let open = () => {};
      gate = new Promise<void>((resolve) => {
        open = () => {
          gate = null;
          resolve();
        };
      });
      return open;
    },
    live: () => live,
  };
}
