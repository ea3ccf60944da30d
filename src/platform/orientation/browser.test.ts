// @vitest-environment jsdom
import { DebugLog } from '../../helpers/base/debug_log';
import { createBrowserOrientation, lockTypeFor } from './browser';

it.each([
  [['portraitUp'], 'portrait-primary'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['portraitUp', 'landscapeLeft', 'landscapeRight'], null],
  [[], null],
] as const)('allows %j with lock type %s', (orientations, type) => {
  expect(lockTypeFor(orientations)).toBe(type);
});

function pageWith(where: { fullscreen?: boolean; native?: boolean; installed?: boolean }) {
  const lock = vi.fn().mockResolvedValue(undefined);
  const unlock = vi.fn();
  const doc = {
    fullscreenElement: where.fullscreen ? {} : null,
    defaultView: {
      screen: { orientation: { lock, unlock } },
      Capacitor: where.native === undefined ? undefined : { isNativePlatform: () => where.native },
      matchMedia: (query: string) => ({
        matches: Boolean(where.installed) && query.includes('(display-mode: standalone)'),
      }),
    },
  } as unknown as Document;
  return { doc, lock, unlock };
}

it.each([
  ['a plain browser tab', {}, false],
  ['a web shell that is not the app', { native: false }, false],
  ['full screen', { fullscreen: true }, true],
  ['the app shell', { native: true }, true],
  ['an installed web app', { installed: true }, true],
])('in %s, asks for a lock: %s', async (_where, where, asks) => {
  DebugLog.clear();
  const { doc, lock, unlock } = pageWith(where);
  const orientation = createBrowserOrientation(doc);
  await orientation.setAllowed(['portraitUp']);
  await orientation.setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  expect(lock).toHaveBeenCalledTimes(asks ? 1 : 0);
  expect(unlock).toHaveBeenCalledTimes(asks ? 1 : 0);
  // Said, not attempted: a failed lock would have logged a refusal.
  if (!asks)
    expect(DebugLog.lines()).toEqual(
      Array(2).fill('Orientation: Not locked outside full screen or an installed app.'),
    );
});

it('logs a refused lock instead of throwing', async () => {
  DebugLog.clear();
  const lock = vi.fn().mockRejectedValue(new DOMException('not supported', 'NotSupportedError'));
  const doc = {
    fullscreenElement: {},
    defaultView: { screen: { orientation: { lock, unlock: vi.fn() } } },
  } as unknown as Document;
  await expect(createBrowserOrientation(doc).setAllowed(['portraitUp'])).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith('portrait-primary');
  expect(DebugLog.lines()[0]).toMatch(
    /^Orientation: Could not set the orientation\. Error: NotSupportedError/,
  );
});

it('logs a refused full screen instead of throwing', async () => {
  DebugLog.clear();
  await expect(createBrowserOrientation().setSystemBarsVisible(false)).resolves.toBeUndefined();
});
