import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What each pick asked for, oldest first. */
  readonly requests: PickImageOptions[];
  /** The next pick gives these bytes (as a file of their size), that file, none, or fails with the error. */
  willPick(answer: Uint8Array | PickedImage | null | Error): void;
}

/** A picked file over bytes held in memory; counts its reads. */
export function fakePickedImage(bytes: Uint8Array, size = bytes.length): PickedImage & { reads: number } {
  const image = {
    name: 'picked.jpg',
    size,
    type: 'image/jpeg',
    reads: 0,
    bytes() {
      image.reads++;
      return Promise.resolve(bytes);
    },
  };
  return image;
}

export function createFakeImagePicker(): FakeImagePicker {
  let next: PickedImage | null | Error | undefined;
  const fake: FakeImagePicker = {
    requests: [],
    willPick(answer) {
      next = answer instanceof Uint8Array ? fakePickedImage(answer) : answer;
    },
    pickImage(options) {
      fake.requests.push(options);
      const answer = next;
      next = undefined;
      if (answer === undefined) throw new Error('FakeImagePicker: no pick was set up');
      return new Promise((resolve, reject) =>
        setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), 0),
      );
    },
  };
  return fake;
}

export type { ImageSource };
