import type { ScreenCapture } from './types';

export interface FakeScreenCapture extends ScreenCapture {
  /** What the next captures give: a picture, nothing, or a failure. */
  answer(next: Blob | null | Error): void;
  /** How many captures were asked for. */
  captures(): number;
}

export function createFakeScreenCapture(): FakeScreenCapture {
  let next: Blob | null | Error = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  let count = 0;
  return {
    answer(value) {
      next = value;
    },
    captures: () => count,
    async capturePng() {
      await Promise.resolve();
      count += 1;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
