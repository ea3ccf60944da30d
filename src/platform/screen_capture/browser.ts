import type { ScreenCapture } from './types';

/**
 * Draws the element through an SVG image of its DOM (`html-to-image`), loaded on first use so
 * that only the pages that share pay for it.
 */
export function createBrowserScreenCapture() {
  return {
    async capturePng(element: HTMLElement): Promise<Blob | null> {
      const { toBlob } = await import('html-to-image');
      return toBlob(element, {
        pixelRatio: window.devicePixelRatio || 1,
        // The element's own background may be transparent; a PNG should not be.
        backgroundColor: getComputedStyle(element).backgroundColor || '#ffffff',
      });
    },
  } satisfies ScreenCapture;
}
