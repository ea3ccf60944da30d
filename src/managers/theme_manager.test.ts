/*
 * Checks the path of the theme choice from the preference store through ThemeManager to its
 * notifier, then the completeness and blending of the two palettes. Both managers are singletons,
 * so start drops them and builds them again over a fresh fake store, and afterEach drops them once
 * more. The palette tests need none of this and work on the static palettes directly.
 */
import { overridePlatform, resetPlatform } from '../platform';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/fake';
import { AppThemeColors, appThemeColorRoles } from '../theme/app_theme_colors';
import { SharedPreferenceManager } from './store/shared_preference_manager';
import { ThemeManager, themeModeSettingsSubtitle } from './theme_manager';

let fake: FakePreferences;

/**
 * The order counts: the fake store is installed before the preference manager starts, and the
 * stored value is written before ThemeManager.init, which reads it once. Without an argument the
 * key stays unset, as on a fresh install; an empty string is a stored value.
 */
async function start(stored?: string) {
  SharedPreferenceManager.resetForTests();
  ThemeManager.resetForTests();
  fake = createFakePreferences();
  overridePlatform({ preferences: fake });
  await SharedPreferenceManager.instance.init();
  if (stored !== undefined) await SharedPreferenceManager.instance.setString('themeMode', stored);
  await ThemeManager.instance.init();
}

afterEach(() => {
  resetPlatform();
  SharedPreferenceManager.resetForTests();
  ThemeManager.resetForTests();
});

describe('ThemeManager', () => {
  it('says system until init has run', () => {
    ThemeManager.resetForTests();
    expect(ThemeManager.themeModeNotifier.value).toBe('system');
  });

  // Only the exact names 'dark' and 'system' are recognised and everything else falls through to
  // light, so 'Dark' with a capital gives light.
  it.each([
    [undefined, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['', 'light'],
  ] as const)('reads a stored %j as %s', async (stored, mode) => {
    await start(stored);
    expect(ThemeManager.themeModeNotifier.value).toBe(mode);
  });

  it('stores the choice before it tells the root, and survives a restart', async () => {
    await start();
    const seen: string[] = [];
    const stop = ThemeManager.themeModeNotifier.subscribe(() => {
      // Records the published mode together with the stored one at the moment of the notification;
      // 'dark:dark' shows that the write had already finished.
      seen.push(
        `${ThemeManager.themeModeNotifier.value}:${String(SharedPreferenceManager.instance.readSync('themeMode'))}`,
      );
    });
    await ThemeManager.instance.setThemeMode('dark');
    expect(seen).toEqual(['dark:dark']);
    stop();
    // Only ThemeManager is dropped here. Its notifier goes back to 'system' while the preference
    // store keeps 'dark', so the mode read below must come from storage.
    ThemeManager.resetForTests();
    await ThemeManager.instance.init();
    expect(ThemeManager.instance.isDarkMode).toBe(true);
  });

  it('keeps the mode when storing fails', async () => {
    await start('light');
    // The failing write rejects inside setThemeMode before the notifier is assigned, so the app
    // never shows a choice that was not stored.
    fake.failNextWrite(new Error('disk full'));
    await expect(ThemeManager.instance.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(ThemeManager.themeModeNotifier.value).toBe('light');
  });

  it('labels the choice for the settings list', () => {
    // The second argument changes the label for 'system' only; the first two calls pass a
    // brightness opposite to the mode to show that.
    expect(themeModeSettingsSubtitle('dark', false)).toBe('Dark');
    expect(themeModeSettingsSubtitle('light', true)).toBe('Light');
    expect(themeModeSettingsSubtitle('system', true)).toBe('System Default (Dark)');
    expect(themeModeSettingsSubtitle('system', false)).toBe('System Default (Light)');
  });
});

describe('AppThemeColors', () => {
  it('has all 29 roles in both palettes', () => {
    expect(appThemeColorRoles).toHaveLength(29);
    for (const role of appThemeColorRoles) {
      expect(AppThemeColors.light[role]).toMatch(/^(#|rgba)/);
      expect(AppThemeColors.dark[role]).toMatch(/^(#|rgba)/);
    }
    expect(AppThemeColors.light.textPrimary).toBe('rgba(0, 0, 0, 0.867)');
    expect(AppThemeColors.dark.scaffoldBackground).toBe('#1c1c1e');
  });

  it('blends every role, and ignores something that is not a palette', () => {
    // Channels are blended one by one and rounded: red (247 + 28) / 2 = 137.5 gives 138 (8a),
    // green (245 + 28) / 2 = 136.5 gives 137 (89), blue (240 + 30) / 2 = 135 (87).
    const half = AppThemeColors.light.lerp(AppThemeColors.dark, 0.5);
    // 0xF7F5F0 and 0x1C1C1E meet half way.
    expect(half.scaffoldBackground).toBe('#8a8987');
    // Alpha is blended as well: from 0.867 half way to 1 is 0.9335, written with three decimals as
    // 0.934.
    expect(half.textPrimary).toBe('rgba(128, 128, 128, 0.934)');
    // toBe asks for the very same instance: a plain object does not count as a palette even if it
    // has a matching role.
    expect(AppThemeColors.light.lerp({ scaffoldBackground: '#000000' }, 0.5)).toBe(AppThemeColors.light);
    expect(AppThemeColors.light.lerp(AppThemeColors.dark, 1).toValues()).toEqual(
      AppThemeColors.dark.toValues(),
    );
  });
});
