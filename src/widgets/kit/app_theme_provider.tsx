import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import {
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNotifierValue } from '../../helpers/base/value_notifier';
import {
  ThemeManager,
  subscribeSystemBrightness,
  systemPrefersDark,
  type AppThemeMode,
} from '../../managers/theme_manager';
import { buildAppTheme, type Brightness } from '../../theme/app_theme';
import { TV_SHELL_AREA_ID } from '../tv/tv_shell';
import { AppThemeColors } from '../../theme/app_theme_colors';
import { installFontFaces } from '../../theme/fonts';
import { appStyleCache } from '../../theme/style_cache';

/** A theme change blends the palettes linearly over this time. */
export const THEME_ANIMATION_MS = 200;

function tvShellArea(): HTMLElement | null {
  return document.getElementById(TV_SHELL_AREA_ID);
}

function palette(brightness: Brightness): AppThemeColors {
  return brightness === 'dark' ? AppThemeColors.dark : AppThemeColors.light;
}

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** The brightness a mode gives now, following the platform's for `system`. */
export function useBrightness(mode: AppThemeMode): Brightness {
  const systemDark = useSyncExternalStore(subscribeSystemBrightness, systemPrefersDark, () => false);
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

const rootThemes = new Map<string, Theme>();

/** The root's theme of a settled palette, built once per brightness, device kind and motion. */
function rootTheme(brightness: Brightness, isTv: boolean): Theme {
  const reducedMotion = prefersReducedMotion();
  const key = `${brightness} ${isTv} ${reducedMotion}`;
  let theme = rootThemes.get(key);
  if (!theme) {
    theme = buildAppTheme(brightness, palette(brightness), {
      isTv,
      overlayContainer: isTv ? tvShellArea : undefined,
      reducedMotion,
    });
    rootThemes.set(key, theme);
  }
  return theme;
}

/**
 * Builds the theme the root will first draw with (the member's mode, the device kind), so that
 * building it can run while start-up waits on the service rather than inside the first frame.
 */
export function prepareAppTheme(isTv: boolean): void {
  const mode = ThemeManager.themeModeNotifier.value;
  rootTheme(mode === 'system' ? (systemPrefersDark() ? 'dark' : 'light') : mode, isTv);
}

interface Blend {
  readonly from: Brightness;
  readonly to: Brightness;
  readonly t: number;
}

/** Runs the palette blend towards the target brightness, frame by frame. */
function useThemeBlend(target: Brightness): Blend {
  const [blend, setBlend] = useState<Blend>({ from: target, to: target, t: 1 });
  const frame = useRef<number | null>(null);
  useEffect(() => {
    if (blend.to === target) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Without motion the target shows at once (below); nothing to run.
    if (prefersReducedMotion()) return;
    const from = blend.t >= 0.5 ? blend.to : blend.from;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      setBlend({ from, to: target, t });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [target, blend]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  if (blend.to !== target && prefersReducedMotion()) return { from: target, to: target, t: 1 };
  return blend;
}

export interface AppThemeProviderProps {
  readonly children: ReactNode;
  readonly isTv: boolean;
  readonly overlayContainer?: () => HTMLElement | null;
  /** Pins the brightness (the gallery's side-by-side previews); the root follows ThemeManager. */
  readonly brightness?: Brightness;
  /** Nested providers leave the page's base styles alone. */
  readonly withBaseline?: boolean;
}

/** Provides the MUI theme of the member's theme mode and restyles the tree when it changes. */
export function AppThemeProvider({
  children,
  isTv,
  overlayContainer,
  brightness,
  withBaseline = true,
}: AppThemeProviderProps) {
  const mode = useNotifierValue(ThemeManager.themeModeNotifier);
  const followed = useBrightness(mode);
  const blend = useThemeBlend(brightness ?? followed);
  // On a TV, overlays open inside the 16:9 frame rather than over the black bars.
  const container = overlayContainer ?? (isTv ? tvShellArea : undefined);
  const theme = useMemo(() => {
    if (blend.t >= 1 && overlayContainer === undefined) return rootTheme(blend.to, isTv);
    const colors = blend.t >= 1 ? palette(blend.to) : palette(blend.from).lerp(palette(blend.to), blend.t);
    const shownBrightness = blend.t >= 0.5 ? blend.to : blend.from;
    return buildAppTheme(shownBrightness, colors, {
      isTv,
      overlayContainer: container,
      reducedMotion: prefersReducedMotion(),
    });
  }, [blend, isTv, container, overlayContainer]);
  useInsertionEffect(() => {
    if (withBaseline) void installFontFaces();
  }, [withBaseline]);
  const themed = (
    <ThemeProvider theme={theme}>
      {withBaseline && <CssBaseline />}
      {children}
    </ThemeProvider>
  );
  // The root's provider brings the app's style cache; nested ones share it.
  return withBaseline ? <CacheProvider value={appStyleCache()}>{themed}</CacheProvider> : themed;
}
