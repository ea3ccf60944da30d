/**
 * The root content: takes the router built from the first page chosen at start-up, starts the
 * link intake, and wraps the app in its theme, its root overlays and, on a TV, the 16:9 frame.
 */
import { lazy, Suspense, useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { globals } from '../globals';
import { AppLinkManager } from '../managers/app_link_manager';
import { NavigationManager } from '../managers/navigation_manager';
import { Navigator } from '../navigation/core/navigator';
import { takeRootRouter } from '../navigation/root_router';
import { redirectGuard } from '../navigation/core/redirect_guard';
import { AppThemeProvider } from '../widgets/kit/app_theme_provider';
import { OverlayHost } from '../widgets/kit/overlay_host';
import { SnackBarHost } from '../helpers/ui/snack_bar_helper';
import { TvShell } from '../widgets/tv/tv_shell';
import { tvBackPressed } from '../widgets/tv/tv_back_key';
import { overlayStack } from '../helpers/ui/overlay_stack';
import { galleryRequested, loadComponentGallery } from '../screens/dev/gallery_route';

// The development gallery replaces the router when its address is opened (never in production).
const Gallery = loadComponentGallery ? lazy(loadComponentGallery) : null;
const showGallery = () => Gallery !== null && galleryRequested();

/** Off a TV a tap outside a text field takes the keyboard focus away (closing a soft keyboard). */
function dropFocusOnOutsideTap(event: PointerEvent) {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active.matches('input, textarea, select, [contenteditable="true"]')) active.blur();
}

export function MainWidget() {
  const [appRouter] = useState(takeRootRouter);
  const [router] = useState(() => (showGallery() ? null : appRouter.router));

  useEffect(() => {
    const links = AppLinkManager.instance;
    // An app-scheme link opens the member's current start page, through the guard.
    links.onHandled = (uri) => {
      const to = redirectGuard({ address: uri }, appRouter.guardState());
      if (to !== null && Navigator.isReady) Navigator.go(to);
    };
    links.init();
    return () => {
      links.onHandled = null;
      links.dispose();
    };
  }, [appRouter]);

  // The remote's back key is the page's back key; an open dialog or sheet takes it first.
  useEffect(
    () =>
      tvBackPressed.subscribe(() => {
        if (!Navigator.isReady || overlayStack.snapshot().some((o) => o.open)) return;
        NavigationManager.systemBack();
      }),
    [],
  );

  const app: ReactNode = (
    <>
      {showGallery() && Gallery ? (
        <Suspense fallback={null}>
          <Gallery />
        </Suspense>
      ) : (
        router && <RouterProvider router={router} />
      )}
      <OverlayHost />
      <SnackBarHost />
    </>
  );

  return (
    <AppThemeProvider isTv={globals.isTv}>
      {globals.isTv ? (
        <TvShell>{app}</TvShell>
      ) : (
        <div style={{ position: 'fixed', inset: 0 }} onPointerDown={dropFocusOnOutsideTap}>
          {app}
        </div>
      )}
    </AppThemeProvider>
  );
}
