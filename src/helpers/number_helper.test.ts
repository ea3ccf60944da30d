import { NumberHelper } from './number_helper';

describe('NumberHelper.roundHalfAwayFromZero', () => {
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [-0.4, 0, 0],
    [1.4999999999999998, 0, 1],
    [0.49999999999999994, 0, 0],
    [12500.5, 0, 12501],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1], // 1.005 is stored slightly below 1.005
    [2.675, 2, 2.67], // likewise
    [-0.004, 2, 0],
    [1e21, 0, 1e21],
  ])('%s at %s decimals gives %s', (value, digits, expected) => {
    expect(NumberHelper.roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('never answers negative zero and keeps non-finite values', () => {
    expect(Object.is(NumberHelper.roundHalfAwayFromZero(-0.2), 0)).toBe(true);
    expect(NumberHelper.roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(NumberHelper.roundHalfAwayFromZero(-Infinity)).toBe(-Infinity);
  });
});

describe('NumberHelper.formatFixed', () => {
  it.each<[number, number, string]>([
    [2.5, 2, '2.50'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.005, 2, '-0.01'],
    [-0.004, 2, '0.00'],
    [72.45, 1, '72.5'], // 72.45 is stored slightly above 72.45
    [0, 1, '0.0'],
  ])('%s with %s decimals is %s', (value, digits, expected) => {
    expect(NumberHelper.formatFixed(value, digits)).toBe(expected);
  });
});

describe('NumberHelper.formatReal', () => {
  it.each<[number, string]>([
    [150, '150.0'],
    [-5, '-5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [72.5, '72.5'],
    [-4.75, '-4.75'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s is written %s', (value, expected) => {
    expect(NumberHelper.formatReal(value)).toBe(expected);
  });
});

describe('NumberHelper.readInt', () => {
  it.each<[unknown, number | null]>([
    [121, 121],
    [JSON.parse('121.0'), 121],
    [JSON.parse('-7.000'), -7],
    [121.5, null],
    [-0.1, null],
    [2 ** 53, null],
    [Number.NaN, null],
    [Infinity, null],
    ['121', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(NumberHelper.readInt(value)).toBe(expected);
  });
});
