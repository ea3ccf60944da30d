/*
 * Runs the browser clock and the fake one through the same basic checks, then tests the rules each
 * has alone. The fake's time and zone change only through its controls. The browser clock's zone
 * is tested by spying on `resolvedOptions` of the shared `Intl.DateTimeFormat` prototype, so each
 * spy is restored in a `finally`, even when an expectation fails.
 */
import { platform, resetPlatform } from '..';
import { createBrowserClock } from './browser';
import { createFakeClock } from './fake';
import type { Clock } from './types';

afterEach(() => resetPlatform());

describe.each<[name: string, make: () => Clock]>([
  ['browser', createBrowserClock],
  ['fake', () => createFakeClock({ now: Date.now(), timeZone: 'Europe/Berlin' })],
])('%s clock', (_name, make) => {
  it('answers a fresh Date near the given instant and a zone name Intl accepts', () => {
    const clock = make();
    const a = clock.now();
    // Changes the returned date, which must not show in the next answer: `now()` has to build a
    // new `Date` on each call.
    a.setFullYear(1990);
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(60_000);
    expect(() => new Intl.DateTimeFormat('en-US', { timeZone: clock.timeZone() })).not.toThrow();
  });
});

describe('fake clock', () => {
  it('moves only when told', () => {
    const clock = createFakeClock({ now: '2026-03-02T14:05:09.123Z', timeZone: 'Asia/Kolkata' });
    expect(clock.now().toISOString()).toBe('2026-03-02T14:05:09.123Z');
    clock.advance(-123);
    expect(clock.now().toISOString()).toBe('2026-03-02T14:05:09.000Z');
    clock.setNow(0);
    expect(clock.now().getTime()).toBe(0);
  });

  it('fails its zone on demand until a zone is set again', () => {
    const clock = createFakeClock({ now: 0, timeZone: 'UTC' });
    clock.failTimeZone(new Error('no zone'));
    expect(() => clock.timeZone()).toThrow('no zone');
    clock.setTimeZone('America/Denver');
    expect(clock.timeZone()).toBe('America/Denver');
  });

  it('refuses an unreadable instant', () => {
    expect(() => createFakeClock({ now: 'soon', timeZone: 'UTC' })).toThrow();
  });
});

it('is the platform’s clock facility', () => {
  expect(typeof platform('clock').timeZone()).toBe('string');
});

describe('browser clock zone', () => {
  it('reads the zone once within a task and afresh in the next, so a changed zone is seen', async () => {
    const clock = createBrowserClock();
    const zones = ['Europe/Berlin', 'Asia/Tokyo'];
    const spy = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    // `zones[0]` is read at each call, so the `shift` below acts as a change of the device's zone.
    spy.mockImplementation(() => ({ timeZone: zones[0] }) as Intl.ResolvedDateTimeFormatOptions);
    try {
      expect([clock.timeZone(), clock.timeZone()]).toEqual(['Europe/Berlin', 'Europe/Berlin']);
      expect(spy).toHaveBeenCalledTimes(1);
      zones.shift();
      expect(clock.timeZone()).toBe('Europe/Berlin');
      // The first read queued a microtask that clears the kept zone. It runs before this await
      // continues, so the next call reads the zone afresh.
      await Promise.resolve();
      expect(clock.timeZone()).toBe('Asia/Tokyo');
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  it('still fails when the engine reports no zone, every time', () => {
    const clock = createBrowserClock();
    const spy = vi
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementation(() => ({ timeZone: '' }) as Intl.ResolvedDateTimeFormatOptions);
    try {
      expect(() => clock.timeZone()).toThrow('no time zone');
      // The error is thrown before anything is kept, so a second call in the same task fails too.
      expect(() => clock.timeZone()).toThrow('no time zone');
    } finally {
      spy.mockRestore();
    }
  });
});
