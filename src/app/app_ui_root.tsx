import type { ReactNode } from 'react';
import { globals } from '../globals';
import { SnackBarHost } from '../helpers/ui/snack_bar_helper';
import { AppThemeProvider } from '../widgets/kit/app_theme_provider';
import { OverlayHost } from '../widgets/kit/overlay_host';
import { TvShell } from '../widgets/tv/tv_shell';

/**
 * The app's UI root: the animated light/dark theme, on a TV the 16:9 frame, and the hosts that
 * show dialogs and snackbars raised from anywhere. Mount it once, around the router.
 */
export function AppUiRoot({ children }: { children: ReactNode }) {
  const content = (
    <>
      {children}
      <OverlayHost />
      <SnackBarHost />
    </>
  );
  return (
    <AppThemeProvider isTv={globals.isTv}>
      {globals.isTv ? (
        <TvShell>{content}</TvShell>
      ) : (
        <div style={{ position: 'fixed', inset: 0 }}>{content}</div>
      )}
    </AppThemeProvider>
  );
}
