import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateHandOff, rateCircleDiameter, rateCircleText } from './workout_rate_logic';

describe('rate circle sizes', () => {
  it.each([
    // [tv, width, height, diameter]
    [true, 1872, 0, 140], // the upper clamp
    [true, 600, 0, 100.8],
    [true, 300, 0, 60], // the lower clamp
    [false, 0, 600, 600 / 6.8], // about 88.2
    [false, 0, 1000, 120],
    [false, 0, 200, 50],
  ])('tv %s, %d x %d gives %d', (tv, width, height, diameter) => {
    expect(rateCircleDiameter(tv, width, height)).toBeCloseTo(diameter, 5);
  });

  it('the number grows when selected, within its clamps; the label stays 10..12', () => {
    expect(rateCircleText(88.2, true).number).toBeCloseTo(29.99, 1);
    expect(rateCircleText(88.2, false).number).toBeCloseTo(26.46, 1);
    expect(rateCircleText(140, true)).toEqual({ number: 44, label: 12 });
    expect(rateCircleText(50, false)).toEqual({ number: 18, label: 10 });
  });
});

describe('the rate hand-off', () => {
  const saves: number[] = [];
  let proceeds = 0;
  let ticks = 0;
  const handOff = () =>
    new RateHandOff({
      save: (rating) => {
        saves.push(rating);
        return Promise.resolve();
      },
      proceed: () => (proceeds += 1),
      tick: () => (ticks += 1),
    });

  beforeEach(() => {
    vi.useFakeTimers();
    saves.length = 0;
    proceeds = 0;
    ticks = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('saves and proceeds 300 ms after a choice, and ignores the chosen circle tapped again', () => {
    const rate = handOff();
    expect(rate.tap(3)).toBe(true);
    expect(rate.tap(3)).toBe(false);
    vi.advanceTimersByTime(299);
    expect(proceeds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(saves).toEqual([3]);
    expect(proceeds).toBe(1);
    expect(ticks).toBe(1);
  });

  it('a second choice within the delay restarts the one hand-off with the later rating', () => {
    const rate = handOff();
    rate.tap(2);
    vi.advanceTimersByTime(200);
    rate.tap(5);
    vi.advanceTimersByTime(200);
    expect(proceeds).toBe(0);
    vi.advanceTimersByTime(100);
    expect(saves).toEqual([5]);
    expect(proceeds).toBe(1);
    // Once handed off, nothing more is pushed.
    rate.tap(1);
    vi.advanceTimersByTime(1000);
    expect(proceeds).toBe(1);
  });

  it('a page that has gone hands nothing off', () => {
    const rate = handOff();
    rate.tap(4);
    rate.dispose();
    vi.advanceTimersByTime(1000);
    expect(saves).toEqual([]);
    expect(proceeds).toBe(0);
  });
});
