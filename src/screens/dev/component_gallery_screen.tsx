/*
 * Renders the development gallery: a scrolling page of demo sections, or one of several smaller
 * pages picked from the address query. Control starts in ComponentGalleryScreen, which settles
 * globals.isTv in a state initializer. TvFrameIfAsked then decides whether a TV frame is needed,
 * and GalleryPage picks the page from `bench` and `only`. The order matters because the flag has
 * to be set before the descendants render and read it. The theme mode is shared through
 * ThemeManager's notifier, while the preview size is local state handed to SizePreview.
 */
import Box from '@mui/material/Box';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { globals } from '../../globals';
import { useNotifierValue } from '../../helpers/base/value_notifier';
import {
  ThemeManager,
  subscribeSystemBrightness,
  systemPrefersDark,
  themeModeSettingsSubtitle,
  type AppThemeMode,
} from '../../managers/theme_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { appFonts } from '../../theme/fonts';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { TvShell, useInsideTvShell } from '../../widgets/tv/tv_shell';
import { galleryLog } from './gallery_actions';
import { ChartsSection } from './gallery_chart_sections';
import { ChartsBenchPage } from './gallery_charts_bench';
import { PlannerBoardsGalleryScreen } from './gallery_planner_boards';
import { PlannerKitGalleryScreen } from './gallery_planner_kit';
import { InlinePlayerSection, WorkoutHudSection } from './gallery_player_sections';
import {
  BannersSection,
  ContentRowsSection,
  HeroSection,
  ThumbnailsSection,
} from './gallery_browse_sections';
import { Choice, GallerySection, Note, RoleSwatches } from './gallery_parts';
import { BothThemesSection, SizePreview, previewSizes, type PreviewSize } from './gallery_previews';
import {
  ButtonsSection,
  DialogsSection,
  EmptyAndConnectionSection,
  FocusGridSection,
  PlaceholdersSection,
  SnackbarsSection,
  TvControlsSection,
} from './gallery_sections';

const themeOptions: ReadonlyArray<readonly [AppThemeMode, string]> = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/**
 * Object.keys is typed as string[], so the cast brings the key type back, and `as const` keeps
 * each entry a [size, label] pair instead of a widened array. A size added to previewSizes shows
 * up here by itself, in that object's key order.
 */
const sizeOptions = (Object.keys(previewSizes) as PreviewSize[]).map(
  (size) => [size, previewSizes[size].label] as const,
);

function GalleryContent({ tv }: { tv: boolean }) {
  const colors = useAppColors();
  const metrics = useScreenMetrics();
  // Read from the manager's notifier, not from local state, so the control shows the mode
  // ThemeManager holds even when something else changed it.
  const mode = useNotifierValue(ThemeManager.themeModeNotifier);
  // Both functions come from module scope, so their identity is stable and React does not
  // resubscribe on each render. The third argument is the snapshot for server rendering, where no
  // system preference can be read, and it reports light.
  const systemDark = useSyncExternalStore(subscribeSystemBrightness, systemPrefersDark, () => false);
  const [size, setSize] = useState<PreviewSize>('phone');
  const chooseMode = (next: AppThemeMode) => {
    // Not awaited: a rejected save ends in the catch, which puts the error text in galleryLog
    // instead of leaving an unhandled rejection.
    ThemeManager.instance.setThemeMode(next).catch((error: unknown) => {
      galleryLog.value = `Theme mode not saved: ${String(error)}`;
    });
  };
  // The fixed height with automatic overflow makes this element the scroller, not the document.
  return (
    <Box
      component="main"
      sx={{
        height: `${metrics.height}px`,
        overflow: 'auto',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
      }}
    >
      <Box sx={{ maxWidth: 1200, mx: 'auto', p: 2 }}>
        <Box
          component="h1"
          sx={{
            m: 0,
            mb: 1,
            fontSize: 28,
            fontWeight: 700,
            fontFamily: appFonts.bebasNeue,
            letterSpacing: 1,
          }}
        >
          Component gallery
        </Box>
        <GallerySection title="Settings">
          <Choice label="Theme mode" options={themeOptions} value={mode} onChange={chooseMode} />
          <Note>Theme: {themeModeSettingsSubtitle(mode, systemDark)}</Note>
          <Box sx={{ height: 12 }} />
          <Choice label="Preview size" options={sizeOptions} value={size} onChange={setSize} />
          <Note>TV layout: {tv ? 'on' : 'off'} (add ?tv=1 to the address to turn it on)</Note>
        </GallerySection>
        <FocusGridSection />
        <GallerySection title="Role colours">
          <RoleSwatches />
        </GallerySection>
        <ButtonsSection />
        <DialogsSection />
        <SnackbarsSection />
        <TvControlsSection />
        <PlaceholdersSection />
        <EmptyAndConnectionSection />
        <ThumbnailsSection />
        <InlinePlayerSection />
        <WorkoutHudSection />
        <ContentRowsSection />
        <HeroSection />
        <BannersSection />
        <GallerySection title="Charts">
          {/* A year of points per chart redraws slowly through the theme's blend: they have a page of their own. */}
          <Note>
            The line charts, the period picker and the steps bars:{' '}
            <a href="?only=charts" style={{ color: colors.accent }}>
              open the chart gallery
            </a>
          </Note>
        </GallerySection>
        <SizePreview size={size} />
        <BothThemesSection />
      </Box>
    </Box>
  );
}

/**
 * Gives null when the parameter is absent or there is no window. A bare `?tv` gives an empty
 * string, and a repeated parameter gives its first value.
 */
function query(name: string): string | null {
  return typeof window !== 'undefined' ? new URLSearchParams(window.location.search).get(name) : null;
}

function tvRequested(): boolean {
  // An exact match, so `?tv=true` does not count.
  return query('tv') === '1';
}

/** "?only=charts" shows the chart section alone. */
function ChartsOnly() {
  const colors = useAppColors();
  const metrics = useScreenMetrics();
  return (
    <Box
      component="main"
      sx={{ height: `${metrics.height}px`, overflow: 'auto', backgroundColor: colors.scaffoldBackground }}
    >
      <Box sx={{ maxWidth: 1200, mx: 'auto', p: 2 }}>
        <Box component="h1" sx={{ m: 0, mb: 1, fontSize: 28, fontFamily: appFonts.bebasNeue }}>
          Component gallery
        </Box>
        <ChartsSection />
      </Box>
    </Box>
  );
}

/**
 * `bench` wins over `only`: `?bench=kit&only=charts` opens the bench page. Unrecognised values
 * fall through to the full gallery, the one page that is given the tv flag.
 */
function GalleryPage({ tv }: { tv: boolean }) {
  const bench = query('bench');
  if (bench === 'kit' || bench === 'bare') return <ChartsBenchPage kind={bench} />;
  if (query('only') === 'charts') return <ChartsOnly />;
  if (query('only') === 'planner-kit') return <PlannerKitGalleryScreen />;
  if (query('only') === 'planner-boards') return <PlannerBoardsGalleryScreen />;
  return <GalleryContent tv={tv} />;
}

/** Frames the gallery as a TV would when "?tv=1" asks for it inside a root that is not a TV one. */
function TvFrameIfAsked({ children }: { children: ReactNode }) {
  const inShell = useInsideTvShell();
  // A second wrapper inside an existing shell would nest one TvShell in another, so there the
  // children go through as they are.
  if (!globals.isTv || inShell) return <>{children}</>;
  return (
    <AppThemeProvider isTv withBaseline={false}>
      <TvShell>{children}</TvShell>
    </AppThemeProvider>
  );
}

/**
 * Every shared UI piece in one scrolling page, for development: both themes, three device
 * sizes, and the TV layout with "?tv=1".
 */
export function ComponentGalleryScreen() {
  // Before anything below is built: every piece reads the flag while it builds.
  const [tv] = useState(() => {
    // Set during the first render, not in an effect, because effects run after the children have
    // rendered. Nothing is lowered here, so a root that already marked itself as TV stays one
    // without the query.
    if (tvRequested()) globals.isTv = true;
    return globals.isTv;
  });
  return (
    <TvFrameIfAsked>
      <GalleryPage tv={tv} />
    </TvFrameIfAsked>
  );
}

export default ComponentGalleryScreen;
