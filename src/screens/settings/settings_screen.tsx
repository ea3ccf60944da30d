/**
 * The member's settings menu: one card of fixed rows leading to downloads, preferences, the
 * theme chooser, the profile editor, the support form, the data page, about and logout.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { SessionHelper } from '../../helpers/session/session_helper';
import { openUrl, supportFormUrl } from '../../helpers/url_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import {
  ThemeManager,
  subscribeSystemBrightness,
  systemPrefersDark,
  themeModeSettingsSubtitle,
  type AppThemeMode,
} from '../../managers/theme_manager';
import type { User } from '../../models/user';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { showThemePickerSheet } from '../../widgets/account/theme_picker_sheet';

export interface SettingsItem {
  readonly title: string;
}

export const SETTINGS_ITEMS: readonly SettingsItem[] = [
  'MY DOWNLOADS',
  'PREFERENCES',
  'THEME',
  'PROFILE INFORMATION',
  'REDU RUZO SUPPORT',
  'DATA',
  'ABOUT',
  'LOGOUT',
].map((title) => ({ title }));

/** A stored "themeMode" as the settings row reads it: anything unknown (or nothing) is light. */
export function readThemeMode(stored: unknown): AppThemeMode {
  return stored === 'dark' ? 'dark' : stored === 'system' ? 'system' : 'light';
}

/** The name the logout question greets: the nickname, else the first name, else nothing. */
export function logoutGreetingName(user: Pick<User, 'nickname' | 'firstName'> | null): string {
  if (user?.nickname && user.nickname.trim() !== '') return user.nickname;
  if (user?.firstName && user.firstName.trim() !== '') return user.firstName;
  return '';
}

export function logoutMessage(name: string): string {
  return `Hey ${name}!\nDo you want to logout?\nThis will clear your workout calendar.`;
}

/** The browser tab the TV's support form opens in, and what the member is told. */
const SUPPORT_TAB = 'support-form';
const SUPPORT_OPENED_TEXT = 'The support form is open in your browser.';

function useSystemIsDark(): boolean {
  return useSyncExternalStore(subscribeSystemBrightness, systemPrefersDark, () => false);
}

export function SettingsScreen() {
  const colors = useAppColors();
  const isTv = globals.isTv;
  const [themeMode, setThemeMode] = useState<AppThemeMode>('system');
  const systemIsDark = useSystemIsDark();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const stored = await SharedPreferenceManager.instance.getData('themeMode');
      if (mounted.current) setThemeMode(readThemeMode(stored));
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseTheme = async () => {
    const chosen = await showThemePickerSheet(themeMode);
    if (chosen === null || chosen === themeMode) return;
    await ThemeManager.instance.setThemeMode(chosen);
    if (mounted.current) setThemeMode(chosen);
  };

  const openSupportOutside = async () => {
    try {
      await openUrl(supportFormUrl(), { tab: SUPPORT_TAB });
    } catch (error) {
      debugLog(`SettingsScreen: Support form not opened. Error: ${String(error)}`);
      return;
    }
    if (mounted.current) SnackBarHelper.showSnackBar(SUPPORT_OPENED_TEXT);
  };

  const logout = async () => {
    const name = logoutGreetingName(globals.loggedInUser);
    const answer = await showConfirmDialog(logoutMessage(name), 'Warning', {
      firstButtonText: 'Yes',
      secondButtonText: 'No',
      destructive: true,
    });
    if (answer === true && mounted.current) await SessionHelper.logout();
  };

  const navigateToSettingItem = (item: SettingsItem) => {
    switch (item.title) {
      case 'MY DOWNLOADS':
        return void NavigationManager.toDownloads();
      case 'PREFERENCES':
        return void NavigationManager.toPreferences();
      case 'THEME':
        return void chooseTheme();
      case 'PROFILE INFORMATION':
        return void NavigationManager.toProfile();
      case 'REDU RUZO SUPPORT':
        // A TV has no room for a browser of its own: the form opens in the platform's, in one
        // tab however often it is asked for, and the member is told where it went.
        if (isTv) return void openSupportOutside();
        return void NavigationManager.toWebView(supportFormUrl(), 'SUPPORT');
      case 'DATA':
        return void NavigationManager.toMyData();
      case 'ABOUT':
        return void NavigationManager.toAbout();
      case 'LOGOUT':
        return void logout();
    }
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="SETTINGS" onBack={() => NavigationManager.backOr()} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: isTv ? '24px' : '16px' }}>
        <Box
          component="nav"
          aria-label="Settings"
          sx={{
            mx: 'auto',
            maxWidth: isTv ? 620 : 720,
            backgroundColor: colors.cardBackground,
            borderRadius: '12px',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
            overflow: 'hidden',
          }}
        >
          {SETTINGS_ITEMS.map((item, index) => (
            <Fragment key={item.title}>
              {index > 0 && <Box sx={{ height: '1px', backgroundColor: colors.divider }} />}
              <FocusWrapper
                borderRadius={0}
                autofocus={index === 0}
                interactionType={isTv ? 'gesture' : 'inkWell'}
                onContentActionPressed={() => navigateToSettingItem(item)}
                testId={`settings-${item.title}`}
              >
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '12px',
                    px: isTv ? '16px' : '20px',
                    py: isTv ? '10px' : '16px',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box
                      sx={{
                        fontFamily: appFonts.roboto,
                        fontWeight: 700,
                        fontSize: isTv ? 14 : 16,
                        color: colors.textPrimary,
                      }}
                    >
                      {item.title}
                    </Box>
                    {item.title === 'THEME' && (
                      <Box
                        data-testid="theme-subtitle"
                        sx={{
                          fontFamily: appFonts.roboto,
                          fontSize: 14,
                          color: colors.textSecondary,
                        }}
                      >
                        {themeModeSettingsSubtitle(themeMode, systemIsDark)}
                      </Box>
                    )}
                  </Box>
                  <ChevronRightIcon sx={{ color: colors.textSecondary }} aria-hidden />
                </Box>
              </FocusWrapper>
            </Fragment>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
