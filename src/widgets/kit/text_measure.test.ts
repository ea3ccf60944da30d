// @vitest-environment jsdom
import { fitWholeWords, layoutWithTexts, measureTextHeight, type RowTextStyle } from './text_measure';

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

describe('words kept whole', () => {
  // 10 px a character, "…" included.
  const widthOf = (text: string) => Array.from(text).length * 10;
  it.each([
    ['every word fits: unchanged', 'Morning Flow', 70, 'Morning Flow'],
    ['a word exactly as wide as the line fits', 'Strength Yoga', 80, 'Strength Yoga'],
    ['the first word too wide is cut and ends the text', 'HIIT Strengthening Core', 80, 'HIIT Strengt…'],
    ['a first word too wide', 'Strengthening', 50, 'Stre…'],
    ['at least one character stays', 'Yoga', 15, 'Y…'],
    ['white space is kept as it was', 'Core  Flow', 40, 'Core  Flow'],
    ['an empty text', '', 40, ''],
  ])('%s', (_, text, width, fitted) => {
    expect(fitWholeWords(text, width, widthOf)).toBe(fitted);
    // What it answers fits word by word.
    for (const word of fitted.split(/\s+/)) {
      if (word.length > 2) expect(widthOf(word)).toBeLessThanOrEqual(width);
    }
  });
});
