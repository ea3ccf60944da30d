import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeAppLinks, type FakeAppLinks } from '../platform/app_links/fake';
import { AppLinkManager } from './app_link_manager';

let links: FakeAppLinks;

beforeEach(() => {
  links = createFakeAppLinks();
  overridePlatform({ appLinks: links });
  DebugLog.clear();
});
afterEach(() => {
  AppLinkManager.resetForTests();
  resetPlatform();
});

describe('AppLinkManager', () => {
  it('handles the same link once within two seconds and again after three', () => {
    const manager = AppLinkManager.instance;
    expect(manager.isDuplicateUri('duvidodi-vado://a', 1_000)).toBe(false);
    expect(manager.isDuplicateUri('duvidodi-vado://a', 1_900)).toBe(true);
    expect(manager.isDuplicateUri('duvidodi-vado://b', 2_000)).toBe(false);
    expect(manager.isDuplicateUri('duvidodi-vado://b', 5_000)).toBe(false);
  });

  it('keeps ignoring a link repeated every second only for two seconds after its first arrival', () => {
    const manager = AppLinkManager.instance;
    expect(manager.isDuplicateUri('x', 0)).toBe(false);
    expect(manager.isDuplicateUri('x', 1_000)).toBe(true);
    expect(manager.isDuplicateUri('x', 2_000)).toBe(false);
  });

  it('takes the launch link after the first frame and logs stream errors', async () => {
    links.launchLink = 'duvidodi-vado://start';
    const handled = vi.fn();
    const manager = AppLinkManager.instance;
    manager.onHandled = handled;
    manager.init((run) => run());
    await vi.waitFor(() => expect(handled).toHaveBeenCalledWith('duvidodi-vado://start'));
    links.deliver('duvidodi-vado://start');
    links.fail(new Error('broken'));
    await Promise.resolve();
    await Promise.resolve();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(DebugLog.lines()).toContain('AppLinkManager: Duplicate uri ignored.');
    expect(DebugLog.lines().some((l) => l.startsWith('AppLinkManager: Link error: Error: broken'))).toBe(
      true,
    );
  });
});
