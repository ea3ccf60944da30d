// @vitest-environment jsdom
import { overridePlatform, platform, resetPlatform } from '.';
import type { Printer } from './print/types';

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
    overridePlatform({
      launcher: {
        canLaunch: () => Promise.resolve(true),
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
