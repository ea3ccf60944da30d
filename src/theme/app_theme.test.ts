import { describe, expect, it } from 'vitest';
import { buildAppTheme, type Brightness } from './app_theme';
import { AppThemeColors } from './app_theme_colors';
import { contrastRatio, parseColor } from './color';

const colorsOf = (b: Brightness) => (b === 'dark' ? AppThemeColors.dark : AppThemeColors.light);

describe('buildAppTheme', () => {
  it.each(['light', 'dark'] as const)(
    'carries the %s role colours into the palette and the page base',
    (b) => {
      const colors = colorsOf(b);
      const theme = buildAppTheme(b, colors, { isTv: false });
      expect(theme.palette.mode).toBe(b);
      expect(theme.palette.primary.main).toBe('#0077b6');
      expect(theme.palette.background).toMatchObject({
        default: colors.scaffoldBackground,
        paper: colors.cardBackground,
      });
      expect(theme.palette.text.primary).toBe(colors.textPrimary);
      expect(theme.appColors).toBe(colors);
      expect(theme.typography.button).toMatchObject({ textTransform: 'none', fontWeight: 500 });
      expect(theme.components?.MuiCssBaseline?.styleOverrides).toMatchObject({
        body: { backgroundColor: colors.scaffoldBackground, color: colors.textPrimary },
      });
      expect(theme.components?.MuiButtonBase?.defaultProps).toEqual({
        disableRipple: true,
        disableTouchRipple: true,
      });
    },
  );

  it('gives buttons the focus ring only on a TV, the raised one with the theme shadow under it', () => {
    const touch = buildAppTheme('light', AppThemeColors.light, { isTv: false }).components!.MuiButton!;
    expect(Object.keys(touch.styleOverrides!)).toEqual(['root']);
    const theme = buildAppTheme('dark', AppThemeColors.dark, { isTv: true });
    const overrides = theme.components!.MuiButton!.styleOverrides!;
    const contained = overrides.contained as unknown as (props: { theme: typeof theme }) => object;
    expect(contained({ theme })).toEqual({
      '&.Mui-focusVisible, &:focus-visible': {
        boxShadow: `inset 0 0 0 3px #b3b3b3, ${theme.shadows[10]}`,
        backgroundImage: 'linear-gradient(rgba(179, 179, 179, 0.15), rgba(179, 179, 179, 0.15))',
      },
    });
    expect(theme.shadows[10]).not.toBe('none');
    expect(overrides.text).toEqual({
      '&.Mui-focusVisible, &:focus-visible': {
        boxShadow: 'inset 0 0 0 2px #b3b3b3',
        backgroundImage: 'linear-gradient(rgba(179, 179, 179, 0.15), rgba(179, 179, 179, 0.15))',
      },
    });
    expect(theme.components?.MuiIconButton?.styleOverrides).toEqual({
      root: { '&.Mui-focusVisible, &:focus-visible': { boxShadow: 'inset 0 0 0 2px #b3b3b3' } },
    });
  });

  it.each(['light', 'dark'] as const)(
    'draws text buttons and secondary texts of the %s theme in shades that read on every surface',
    (b) => {
      const colors = colorsOf(b);
      const overrides = buildAppTheme(b, colors, { isTv: false }).components!.MuiButton!.styleOverrides!;
      const { variants } = overrides.root as {
        variants: Array<{ props: { variant: string; color: string }; style: { color: string } }>;
      };
      expect(variants.map((v) => v.props)).toEqual([
        { variant: 'text', color: 'primary' },
        { variant: 'outlined', color: 'primary' },
      ]);
      const color = variants[0]!.style.color;
      expect(variants[1]!.style.color).toBe(color);
      const secondary = buildAppTheme(b, colors, { isTv: false }).palette.text.secondary;
      const surfaces = [
        colors.scaffoldBackground,
        colors.cardBackground,
        colors.appBarBackground,
        colors.inputBackground,
      ];
      for (const surface of surfaces) {
        expect(contrastRatio(color, surface), `accent on ${surface}`).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(secondary, surface), `secondary on ${surface}`).toBeGreaterThanOrEqual(4.5);
      }
      // Still the accent's hue, not black or white, and the secondary grey stays a grey.
      const { r, g, b: blue } = parseColor(color);
      expect(blue).toBeGreaterThan(r + 60);
      expect(blue).toBeGreaterThan(g);
      expect(contrastRatio(secondary, colors.textPrimary)).toBeGreaterThan(1.5);
    },
  );

  it('turns every transition off under reduced motion and keeps the defaults otherwise', () => {
    const still = buildAppTheme('light', AppThemeColors.light, { isTv: false, reducedMotion: true });
    expect(Object.values(still.transitions.duration).every((ms) => ms === 0)).toBe(true);
    const moving = buildAppTheme('light', AppThemeColors.light, { isTv: false });
    expect(moving.transitions.duration.standard).toBeGreaterThan(0);
  });

  it('places overlays in the given container', () => {
    const container = () => null;
    const theme = buildAppTheme('light', AppThemeColors.light, { isTv: true, overlayContainer: container });
    expect(theme.components?.MuiModal?.defaultProps).toEqual({ container });
    expect(theme.components?.MuiPopper?.defaultProps).toEqual({ container });
  });
});
