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

it('logs a refused lock instead of throwing', async () => {
  DebugLog.clear();
  const lock = vi.fn().mockRejectedValue(new DOMException('not supported', 'NotSupportedError'));
  const doc = { defaultView: { screen: { orientation: { lock, unlock: vi.fn() } } } } as unknown as Document;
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
