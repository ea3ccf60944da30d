import { compressScale } from './browser';

describe('compressScale for the 1920x1080 target', () => {
  it.each<[number, number, number]>([
    [4000, 3000, 0.48], // width reaches 1920 first
    [3000, 4000, 0.64], // a portrait keeps its width at 1920
    [1920, 1080, 1],
    [1600, 1200, 1], // inside the target: never enlarged
    [10000, 1000, 1], // the height already under 1080 stops any reduction
    [0, 100, 1],
  ])('%ix%i scales by %f', (w, h, scale) => {
    expect(compressScale(w, h, 1920, 1080)).toBeCloseTo(scale, 6);
  });
});
