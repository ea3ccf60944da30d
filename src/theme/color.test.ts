import { contrastRatio, readableOn } from './color';

describe('readable text colours', () => {
  it('measures contrast as the accessibility rules do', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#0077b6', '#f7f5f0')).toBeCloseTo(4.47, 2);
  });

  it.each([
    ['the accent on the light page, just short', '#0077b6', '#f7f5f0'],
    ['a pale blue on white', '#9fc9e6', '#ffffff'],
    ['a dark blue on the dark page', '#0b3d6b', '#1c1c1e'],
  ])('gives a shade that reaches 4.5:1 for %s, staying close to the colour', (_case, text, background) => {
    expect(contrastRatio(text, background)).toBeLessThan(4.5);
    const shade = readableOn(text, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // The first step that is enough: one step less would fall short.
    expect(contrastRatio(shade, background)).toBeLessThan(4.8);
  });

  it('judges a translucent text by the grey it shows, and gives an opaque shade that reads', () => {
    // Black at 45 % on white is seen as #8c8c8c, 3.4:1.
    const shade = readableOn('rgba(0, 0, 0, 0.451)', '#ffffff');
    expect(shade).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(4.8);
    expect(readableOn('rgba(0, 0, 0, 0.87)', '#ffffff')).toBe('rgba(0, 0, 0, 0.87)');
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#000000', '#f7f5f0')).toBe('#000000');
    expect(readableOn('#0077b6', '#ffffff')).toBe('#0077b6');
  });
});
