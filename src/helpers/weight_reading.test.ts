/*
 * Checks reading a typed weight and showing a stored one, and ties the reader to the form's own
 * validation rule.
 */
import { ValidationHelper } from './validation_helper';
import { readWeight, weightText } from './weight_reading';

describe('readWeight', () => {
  it.each<[string, number | null]>([
    ['150', 150],
    ['150.5', 150.5],
    ['150,5', 150.5],
    ['99.', 99],
    ['99,', 99],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['1.2.3', null],
  ])('%j reads as %s', (text, expected) => {
    expect(readWeight(text)).toBe(expected);
  });

  it('reads every text the weight rule accepts', () => {
    // The two rules use separate patterns, so a change to one could let the form accept text that
    // then reads as null.
    for (const text of ['1', '999.9', '150,5', '42,', '7.']) {
      expect(ValidationHelper.isValidWeight(text)).toBe(true);
      expect(readWeight(text)).not.toBeNull();
    }
  });
});

describe('weightText', () => {
  it.each<[number, string]>([
    [150, '150.0'],
    [68.5, '68.5'],
  ])('%s shows as %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });
});
