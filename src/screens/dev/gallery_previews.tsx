/*
 * Renders previews of the app's look inside the gallery: a sample screen at phone, tablet and TV
 * size, and a panel of shared pieces in both the light and the dark theme. Both kinds work by
 * wrapping the same content in a different provider, one for screen metrics and one for theme, so
 * the content itself takes no size or brightness. The size preview lays the screen out at full
 * device size and then shrinks the picture with a CSS transform.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { appFonts } from '../../theme/fonts';
import { DialogBodyText, DialogTitleText } from '../../widgets/kit/app_dialog_frame';
import { ConnectionBar } from '../../widgets/kit/connection_bar';
import { CustomButton } from '../../widgets/kit/custom_button';
import { DifficultyBadges } from '../../widgets/browse/difficulty_badges';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { ScreenMetricsProvider, noPadding, useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { TvShell } from '../../widgets/tv/tv_shell';
import { GallerySection, RoleSwatches } from './gallery_parts';

/**
 * These names are the keys of the record below, so adding one here fails to compile until it has
 * its measurements there.
 */
export type PreviewSize = 'phone' | 'tablet' | 'tv';

/**
 * Sizes are the unscaled layout sizes; SizePreview also prints them in its title.
 */
export const previewSizes: Record<PreviewSize, { width: number; height: number; label: string }> = {
  phone: { width: 390, height: 844, label: 'Phone' },
  tablet: { width: 1024, height: 768, label: 'Tablet' },
  // A 16:10 TV panel, so the frame's black bars show.
  tv: { width: 1920, height: 1200, label: 'TV' },
};

/** A still screen made of the shared pieces, as a page would place them. */
function SampleScreen() {
  // Colours come from the surrounding theme, so the sample follows the gallery's current
  // brightness.
  const colors = useAppColors();
  return (
    <Box
      sx={{
        height: '100%',
        backgroundColor: colors.scaffoldBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.appBarBackground,
          color: colors.appBarTitle,
          fontFamily: appFonts.roboto,
          fontWeight: 700,
          fontSize: 20,
        }}
      >
        For You
      </Box>
      <ConnectionBar offline={false} slow backOnline={false} />
      <Box sx={{ p: 2 }}>
        <DifficultyBadges difficulty={2} />
      </Box>
      <EmptyWidget />
    </Box>
  );
}

/** The sample screen at a device's size, scaled down to fit the gallery. */
export function SizePreview({ size }: { size: PreviewSize }) {
  // Read outside the provider created below, so this is the gallery's own width and not the
  // previewed device's.
  const { width: available } = useScreenMetrics();
  const frame = previewSizes[size];
  // Keeps 64 px free beside the frame and never enlarges it. With 1000 px available, the TV frame
  // gets 936 / 1920 = 0.4875 and is drawn 936 × 585, while the phone stays at 1. The floor of 0.1
  // keeps the scale positive when the gallery is narrower than 64 px.
  const scale = Math.min(1, Math.max(0.1, (available - 64) / frame.width));
  // Both branches pass the full frame size, not the scaled one, so the sample is laid out as on
  // the device; only the TV goes through its shell.
  const screen =
    size === 'tv' ? (
      <TvShell fixedSize={{ width: frame.width, height: frame.height }} isOverlayArea={false}>
        <SampleScreen />
      </TvShell>
    ) : (
      <ScreenMetricsProvider metrics={{ width: frame.width, height: frame.height, padding: noPadding }}>
        <SampleScreen />
      </ScreenMetricsProvider>
    );
  // A CSS transform does not change the space an element takes in the layout. The outer box
  // therefore has the scaled size and clips, while the inner one keeps the full size and shrinks
  // towards its top left corner; with the default centre origin the picture would sit away from
  // the visible box.
  return (
    <GallerySection title={`${frame.label} size (${frame.width} × ${frame.height})`}>
      <Box
        data-testid="size-preview"
        sx={{
          width: frame.width * scale,
          height: frame.height * scale,
          overflow: 'hidden',
          border: '1px solid',
          borderColor: 'divider',
        }}
      >
        <Box
          sx={{
            width: frame.width,
            height: frame.height,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
          }}
        >
          {screen}
        </Box>
      </Box>
    </GallerySection>
  );
}

/**
 * The body is a component of its own because a hook reads the providers above its component:
 * calling useAppColors here would return the gallery's colours, not this panel's.
 */
function ThemePanel({ brightness, label }: { brightness: 'light' | 'dark'; label: string }) {
  return (
    <AppThemeProvider isTv={false} brightness={brightness} withBaseline={false}>
      <PanelBody label={label} />
    </AppThemeProvider>
  );
}

/**
 * Rendered beneath ThemePanel's provider, so the colours below belong to the previewed theme. The
 * label names the region and is repeated in the button text, which keeps the two panels' buttons
 * apart.
 */
function PanelBody({ label }: { label: string }) {
  const colors = useAppColors();
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        flex: '1 1 320px',
        minWidth: 0,
        p: 2,
        borderRadius: '12px',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <RoleSwatches compact />
      <Box sx={{ mt: 2, p: 3, borderRadius: '20px', backgroundColor: colors.cardBackground }}>
        <DialogTitleText text="Dialog title" />
        <Box sx={{ height: 12 }} />
        <DialogBodyText text="The dialog frame in this theme." />
        <Box sx={{ mt: 2 }}>
          <CustomButton backgroundColor={colors.buttonBackground} text={`Sample button (${label})`} />
        </Box>
      </Box>
      <Box
        sx={{
          mt: 2,
          p: '14px 16px',
          borderRadius: '4px',
          backgroundColor: '#1e6fa7',
          color: '#ffffff',
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        A snackbar looks like this.
      </Box>
    </Box>
  );
}

/**
 * The panels share a row while there is room for their 320 px flex basis and wrap below each other
 * otherwise. Children follow under both panels, in the gallery's own theme.
 */
export function BothThemesSection({ children }: { children?: ReactNode }) {
  return (
    <GallerySection title="Both themes">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <ThemePanel brightness="light" label="Light theme preview" />
        <ThemePanel brightness="dark" label="Dark theme preview" />
      </Box>
      {children}
    </GallerySection>
  );
}
