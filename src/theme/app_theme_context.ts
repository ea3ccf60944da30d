import { useTheme } from '@mui/material/styles';
import type { AppThemeColors } from './app_theme_colors';

/** The role colours of the current theme. */
export function useAppColors(): AppThemeColors {
  return useTheme().appColors;
}

/** True when the current theme is the dark one. */
export function useIsDarkTheme(): boolean {
  return useTheme().palette.mode === 'dark';
}
