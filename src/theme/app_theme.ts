import { createTheme, type Theme } from '@mui/material/styles';
import { AppThemeColors } from './app_theme_colors';
import { argb, contrastRatio, readableOn, withOpacity } from './color';
import { appFonts } from './fonts';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's role colours; both themes always carry them. */
    appColors: AppThemeColors;
  }
  interface ThemeOptions {
    appColors?: AppThemeColors;
  }
}

export type Brightness = 'light' | 'dark';

export interface AppThemeOptions {
  /** Buttons get the TV focus look only on a TV. */
  readonly isTv: boolean;
  /** Turns MUI's transitions off (the member or the test asked for reduced motion). */
  readonly reducedMotion?: boolean;
  /** Element that overlays (dialogs, sheets, menus) are placed in; the TV frame gives its area. */
  readonly overlayContainer?: () => HTMLElement | null;
}

const seed = argb(0xff0077b6);

const chrome = {
  light: {
    scaffold: argb(0xfff7f5f0),
    appBar: argb(0xfff1eee8),
    appBarForeground: argb(0xdd000000),
    bottomBar: argb(0xfff1eee8),
    bottomUnselected: argb(0xff676767),
    divider: argb(0xffe0e0e0),
    cursor: 'rgba(0, 0, 0, 0.54)',
    selection: withOpacity(seed, 0.3),
    focus: argb(0xff6b7280),
    focusedLabel: seed,
  },
  dark: {
    scaffold: argb(0xff1c1c1e),
    appBar: argb(0xff211f1f),
    appBarForeground: argb(0xffffffff),
    bottomBar: argb(0xff211f1f),
    bottomUnselected: argb(0xff9a9a9a),
    divider: argb(0xff2f2f2f),
    cursor: 'rgba(255, 255, 255, 0.7)',
    selection: withOpacity(seed, 0.35),
    focus: argb(0xffb3b3b3),
    // The seed blue reads at only 3.4:1 on the dark cards; a field's label is text.
    focusedLabel: argb(0xff55a5da),
  },
} as const;

const bottomSelected = argb(0xff55a5da);

/** Inside border plus a 15 % veil of the focus colour, drawn without moving the layout. */
function focusRing(color: string, width: number, overlay: boolean, shadow?: string) {
  return {
    boxShadow: [`inset 0 0 0 ${width}px ${color}`, shadow].filter(Boolean).join(', '),
    ...(overlay
      ? { backgroundImage: `linear-gradient(${withOpacity(color, 0.15)}, ${withOpacity(color, 0.15)})` }
      : {}),
  };
}

/**
 * A text colour as a shade that reads at 4.5:1 on every surface text sits on (page, card, app
 * bar, field): made readable on the surface it contrasts least with.
 */
export function readableOnSurfaces(text: string, colors: AppThemeColors): string {
  const surfaces = [
    colors.scaffoldBackground,
    colors.cardBackground,
    colors.appBarBackground,
    colors.inputBackground,
  ];
  const worst = surfaces.reduce((a, b) => (contrastRatio(text, b) < contrastRatio(text, a) ? b : a));
  return readableOn(text, worst);
}

/**
 * Builds the light or dark MUI theme around a palette of role colours. The chrome values
 * (app bar, bottom bar, selection) are fixed per brightness; the role colours may be a blend
 * while the theme change animates.
 */
export function buildAppTheme(
  brightness: Brightness,
  colors: AppThemeColors,
  options: AppThemeOptions,
): Theme {
  const c = chrome[brightness];
  // The seed blue is just short of small-text contrast on the light page and the app bar and
  // well short on the dark ones; the light grey of secondary texts just short on the light page.
  const accentText = readableOnSurfaces(colors.accent, colors);
  const focusSelector = '&.Mui-focusVisible, &:focus-visible';
  const overlayDefaults = options.overlayContainer ? { container: options.overlayContainer } : {};
  // One build: the overrides are merged in by the same call rather than by building the
  // finished theme a second time. The TV's raised-button shadow is read from the theme itself.
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: seed },
        error: { main: colors.error },
        success: { main: colors.success },
        background: { default: colors.scaffoldBackground, paper: colors.cardBackground },
        text: { primary: colors.textPrimary, secondary: readableOnSurfaces(colors.textSecondary, colors) },
        divider: colors.divider,
      },
      typography: {
        fontFamily: appFonts.roboto,
        button: { textTransform: 'none', fontWeight: 500 },
      },
      shape: { borderRadius: 4 },
      appColors: colors,
      ...(options.reducedMotion
        ? {
            transitions: {
              duration: {
                shortest: 0,
                shorter: 0,
                short: 0,
                standard: 0,
                complex: 0,
                enteringScreen: 0,
                leavingScreen: 0,
              },
            },
          }
        : {}),
    },
    {
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: colors.scaffoldBackground, color: colors.textPrimary },
            '::selection': { backgroundColor: c.selection },
            'input, textarea': { caretColor: c.cursor },
          },
        },
        // No ink splash anywhere and no highlight: the app's touch feedback is its own.
        MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: c.appBar, color: c.appBarForeground } },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: c.bottomBar } },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: { color: c.bottomUnselected, '&.Mui-selected': { color: bottomSelected } },
          },
        },
        MuiFormLabel: {
          styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: c.focusedLabel } } },
        },
        MuiModal: { defaultProps: overlayDefaults },
        MuiPopper: { defaultProps: overlayDefaults },
        MuiButton: {
          styleOverrides: {
            // As variants of the root, so that a caller's own colour (sx) still wins.
            root: {
              variants: [
                { props: { variant: 'text', color: 'primary' }, style: { color: accentText } },
                { props: { variant: 'outlined', color: 'primary' }, style: { color: accentText } },
              ],
            },
            ...(options.isTv
              ? {
                  contained: ({ theme }: { theme: Theme }) => ({
                    [focusSelector]: focusRing(c.focus, 3, true, theme.shadows[10]),
                  }),
                  text: { [focusSelector]: focusRing(c.focus, 2, true) },
                  outlined: { [focusSelector]: focusRing(c.focus, 2, true) },
                }
              : {}),
          },
        },
        MuiIconButton: options.isTv
          ? { styleOverrides: { root: { [focusSelector]: focusRing(c.focus, 2, false) } } }
          : {},
      },
    },
  );
}

/** The two themes the root hands to MUI. */
export const AppTheme = {
  light: (options: AppThemeOptions) => buildAppTheme('light', AppThemeColors.light, options),
  dark: (options: AppThemeOptions) => buildAppTheme('dark', AppThemeColors.dark, options),
  /** The TV focus colour of a brightness (the `textSecondary` role of its palette). */
  focusColor: (brightness: Brightness) => chrome[brightness].focus,
} as const;
