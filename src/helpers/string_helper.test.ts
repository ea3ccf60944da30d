import { StringHelper } from './string_helper';

describe('formatNumber', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [50000, '50,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [1234.5, '1,234.5'],
    [1234.5678, '1,234.5678'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (value, text) => {
    expect(StringHelper.formatNumber(value)).toBe(text);
  });
});

describe('normalizeString', () => {
  it.each<[string, string]>([
    ['  Yoga Flow ', 'yoga flow'],
    ['\tHIIT\n', 'hiit'],
    ['   ', ''],
    ['', ''],
    ['ÇA VA', 'ça va'],
  ])('%j → %j', (text, normal) => {
    expect(StringHelper.normalizeString(text)).toBe(normal);
  });
});

describe('calculateTextWidth', () => {
  it('grows with the text, the size and the letter spacing', () => {
    const base = StringHelper.calculateTextWidth('FOR YOU', { fontSize: 14 });
    expect(base).toBeGreaterThan(0);
    expect(StringHelper.calculateTextWidth('FOR YOU TODAY', { fontSize: 14 })).toBeGreaterThan(base);
    expect(StringHelper.calculateTextWidth('FOR YOU', { fontSize: 28 })).toBeGreaterThan(base);
    expect(StringHelper.calculateTextWidth('FOR YOU', { fontSize: 14, letterSpacing: 0.3 })).toBeCloseTo(
      base + 7 * 0.3,
    );
  });

  it('lays out one line only, ending it in an ellipsis', () => {
    const first = StringHelper.calculateTextWidth('Home\u2026', {});
    expect(StringHelper.calculateTextWidth('Home\nand a very long second line', {})).toBe(first);
    expect(StringHelper.calculateTextWidth('', {})).toBe(0);
  });
});
