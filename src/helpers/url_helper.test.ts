import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { createBrowserLauncher } from '../platform/launcher/browser';
import { createFakeLauncher, type FakeLauncher } from '../platform/launcher/fake';
import { cleanUrl, isHttpUrl, isSupportedAppScheme, openUrl, pickCastUrl } from './url_helper';
import { storeListingUrl } from './base/store_listing_url';

describe('address checks', () => {
  it.each<[string | null, boolean]>([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
    [null, false],
  ])('isHttpUrl(%j) is %s', (text, expected) => expect(isHttpUrl(text)).toBe(expected));

  // Trimming comes before the comparison with the word null, which is why the padded "  null  "
  // also counts as no address.
  it.each<[string | null, string | null]>([
    ['  null  ', null],
    ['null', null],
    ['   ', null],
    [null, null],
    ['  https://a.b/c  ', 'https://a.b/c'],
  ])('cleanUrl(%j) is %j', (text, expected) => expect(cleanUrl(text)).toBe(expected));

  // Blank text and the literal word null are passed over like a missing value, so the second
  // candidate wins here and comes back trimmed.
  it('picks the first usable cast address', () => {
    expect(pickCastUrl('', ' https://b ', 'https://c')).toBe('https://b');
    expect(pickCastUrl(null, 'null', undefined)).toBeNull();
  });

  it('knows only its own scheme, exactly', () => {
    expect(isSupportedAppScheme('duvidodi-vado')).toBe(true);
    expect(isSupportedAppScheme('duvidodi-vado-prod')).toBe(false);
    expect(isSupportedAppScheme('DUVIDODI-VADO')).toBe(false);
  });

  it('opens the store listing of this build', () => {
    expect(storeListingUrl()).toMatch(/store\/apps\/details\?id=/);
  });
});

describe('opening addresses', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = createFakeLauncher();
    overridePlatform({ launcher });
  });
  afterEach(() => resetPlatform());

  it('opens what the launcher can open and raises a failed launch', async () => {
    await openUrl('https://example.com/x');
    expect(launcher.launched).toEqual(['https://example.com/x']);
    // Set only after the first launch has succeeded, so one launcher shows both outcomes: a
    // recorded address, then a rejection that names the address.
    launcher.failNext = true;
    await expect(openUrl('https://example.com/y')).rejects.toThrow('Failed to launch https://example.com/y');
  });

  it('does nothing for an address no handler takes, and throws on a malformed one', async () => {
    // With no handled schemes the call still resolves, so a caller cannot tell from the promise
    // that nothing was opened; only malformed text or a failed launch rejects.
    launcher.handled = new Set();
    await openUrl('https://example.com');
    expect(launcher.launched).toEqual([]);
    await expect(openUrl('::nonsense')).rejects.toThrow();
  });

  it('the browser launcher never lets script or local files leave the app', async () => {
    const browser = createBrowserLauncher();
    for (const text of ['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd']) {
      // Both methods are asked, because a caller may launch without checking first and the refusal
      // has to hold there too.
      expect(await browser.canLaunch(new URL(text))).toBe(false);
      expect(await browser.launch(new URL(text))).toBe(false);
    }
    expect(await browser.canLaunch(new URL('tel:+15550100'))).toBe(true);
  });
});
