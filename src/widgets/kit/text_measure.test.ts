// @vitest-environment jsdom
import { layoutWithTexts, measureTextHeight, type RowTextStyle } from './text_measure';

const STYLE: RowTextStyle = { fontFamily: 'Roboto', fontSize: 10, fontWeight: 500, lineHeight: 1.2 };

describe('text layout in one go', () => {
  it('places every unknown text before reading any, then answers each its own height', () => {
    // A stand-in layout: 12 px a line, 10 characters a line at 100 px, cut at the line limit.
    const reads: number[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      reads.push(this.parentElement?.childElementCount ?? 0);
      const perLine = (parseFloat(this.style.width) / 100) * 10;
      const lines = Math.min(
        Number(this.style.webkitLineClamp),
        Math.ceil((this.textContent ?? '').length / perLine),
      );
      return { height: lines * 12 } as DOMRect;
    });
    try {
      const texts = ['a'.repeat(5), 'b'.repeat(25), 'c'.repeat(45)];
      const heights = layoutWithTexts((measure) => texts.map((text) => measure(text, STYLE, 100, 3)));
      expect(heights).toEqual([12, 36, 36]);
      // One layout: all three in place at every read, none read singly afterwards.
      expect(reads).toEqual([3, 3, 3]);
      // Known now: a single measurement answers without laying out again.
      expect(measureTextHeight('b'.repeat(25), STYLE, 100, 3)).toBe(36);
      expect(layoutWithTexts((measure) => measure('c'.repeat(45), STYLE, 200, 2))).toBe(24);
      expect(reads).toHaveLength(4);
      // The batch's elements are gone; only the single probe stays, as before.
      expect(document.body.querySelectorAll('[aria-hidden="true"] > div')).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });
});
