import { readDecimal } from './decimal_reading';

describe('readDecimal', () => {
  it.each<[string, number]>([
    ['72', 72],
    ['  72.5 ', 72.5],
    ['-5', -5],
    ['.5', 0.5],
    ['5.', 5],
    ['007.10', 7.1],
    ['0', 0],
    ['\t180\n', 180],
  ])('%j reads %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '.',
    '-',
    '1e3',
    '1E3',
    '0x1A',
    'Infinity',
    '-Infinity',
    'NaN',
    '72,5',
    '1,000',
    '1 000',
    '+5',
    '--5',
    '5-',
    '1.2.3',
    'abc',
    '12kg',
    '٣',
  ])('%j is not a number', (text) => {
    expect(readDecimal(text)).toBeNull();
  });
});
