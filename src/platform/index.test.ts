// @vitest-environment jsdom
import { overridePlatform, platform, resetPlatform } from '.';
import type { Haptics } from './haptics/types';
import { pagePlatform } from './page_facilities';
import type { Printer } from './print/types';

// Overrides and made facilities live in module-level objects shared by these tests; without the
// reset, a fake would leak into the next one. Registered factories stay.
afterEach(() => resetPlatform());

describe('a facility whose code arrives with its first call', () => {
  it('answers through the browser layer, errors included', async () => {
    await expect(platform('systemSettings').openAppSettings()).resolves.toBe(false);
    await expect(platform('review').isAvailable()).resolves.toBe(false);
    await expect(platform('review').requestReview()).rejects.toThrow('not available in a browser');
    await expect(platform('permissions').status('bluetoothScan')).resolves.toBe('granted');
  });

  it('is made with the facilities it uses', async () => {
    const launched: string[] = [];
    // The review facility looks up the launcher when its first method call builds it, so the
    // override has to be in place before openStoreListing runs.
    overridePlatform({
      launcher: {
        canLaunch: () => Promise.resolve(true),
        // push returns the new length, so the first launch gives 1 > 0, which is true.
        launch: (url) => Promise.resolve(launched.push(url.href) > 0),
      },
    });
    await platform('review').openStoreListing();
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatch(/^https?:/);
  });

  it('is the same object on every call, and an override still replaces it', () => {
    expect(platform('print')).toBe(platform('print'));
    const fake: Printer = { printPdf: () => Promise.resolve() };
    overridePlatform({ print: fake });
    expect(platform('print')).toBe(fake);
  });
});

describe('a facility whose code arrives with the pages that use it', () => {
  it('is there once a page that uses it is loaded, and not before', async () => {
    // The static import of page_facilities above has already registered its factories; a fresh
    // module registry gives an index without them.
    vi.resetModules();
    const fresh = await import('.');
    // The first chunk's lookup refuses the name in its type; at run time it has no layer yet.
    const lookUp = fresh.platform as (name: string) => unknown;
    expect(() => lookUp('video')).toThrow('has not loaded');
    expect(() => lookUp('hub')).toThrow('has not loaded');
    // This import shares the fresh index, so its factories land where lookUp reads them.
    const later = await import('./page_facilities');
    const video = later.pagePlatform('video');
    expect(typeof video.create).toBe('function');
    expect(later.pagePlatform('video')).toBe(video);
    // The hub's factory is registered by hub_facility alone, so loading the other page facilities
    // does not bring it.
    expect(() => lookUp('hub')).toThrow('has not loaded');
    const { hubPlatform } = await import('./hub_facility');
    expect(typeof hubPlatform('hub').createClient).toBe('function');
  });

  it('follows the overrides as the first chunk facilities do', () => {
    const made = pagePlatform('haptics');
    const fake: Haptics = { lightImpact: () => {}, selectionClick: () => {}, heavyImpact: () => {} };
    overridePlatform({ haptics: fake });
    expect(pagePlatform('haptics')).toBe(fake);
    resetPlatform();
    // The reset drops the made object as well as the override, so the kept factory builds a new
    // one.
    expect(pagePlatform('haptics')).not.toBe(made);
  });

  it('is not reachable through the first chunk lookup', () => {
    // Only a compile-time check: a page facility needs the import that brings its code.
    const check = () =>
      // @ts-expect-error a page facility is reached through pagePlatform
      platform('video');
    expect(typeof check).toBe('function');
  });
});
