import { ValueNotifier } from '../helpers/base/value_notifier';
import { SharedPreferenceManager } from './store/shared_preference_manager';

/** The member's choice of look, in its fixed order; stored as its name. */
export type AppThemeMode = 'system' | 'light' | 'dark';
export const appThemeModes: readonly AppThemeMode[] = ['system', 'light', 'dark'];

/** The label the settings list shows for a choice. */
export function themeModeSettingsSubtitle(mode: AppThemeMode, systemIsDark: boolean): string {
  switch (mode) {
    case 'dark':
      return 'Dark';
    case 'light':
      return 'Light';
    case 'system':
      return systemIsDark ? 'System Default (Dark)' : 'System Default (Light)';
  }
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the platform reports dark brightness now. */
export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery).matches
    : false;
}

/** Tells the listener whenever the platform's brightness changes; returns its unsubscribe. */
export function subscribeSystemBrightness(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Keeps the member's theme mode in the preference "themeMode" and publishes it to the root. */
export class ThemeManager {
  private static _instance: ThemeManager | null = null;

  static get instance(): ThemeManager {
    return (ThemeManager._instance ??= new ThemeManager());
  }

  /** The mode in force; `system` until `init` has read the stored choice. */
  static readonly themeModeNotifier = new ValueNotifier<AppThemeMode>('system');

  private constructor() {}

  /** Reads the stored choice once at start-up: a fresh install (nothing stored) runs light. */
  async init(): Promise<void> {
    const stored = await SharedPreferenceManager.instance.getString('themeMode');
    ThemeManager.themeModeNotifier.value =
      stored === 'dark' ? 'dark' : stored === 'system' ? 'system' : 'light';
  }

  /** Persists the choice first, then restyles the app. */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    await SharedPreferenceManager.instance.setString('themeMode', mode);
    ThemeManager.themeModeNotifier.value = mode;
  }

  get themeMode(): AppThemeMode {
    return ThemeManager.themeModeNotifier.value;
  }

  get isDarkMode(): boolean {
    const mode = ThemeManager.themeModeNotifier.value;
    return mode === 'dark' || (mode === 'system' && this.isSystemDarkMode);
  }

  get isSystemDarkMode(): boolean {
    return systemPrefersDark();
  }

  /** Puts the notifier back to its first value, so a test starts from a process that never ran init. */
  static resetForTests(): void {
    ThemeManager._instance = null;
    ThemeManager.themeModeNotifier.value = 'system';
  }
}
